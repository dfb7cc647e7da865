import type { AppColors, TabColors } from '../helpers/ui_themes';
import type { IconName } from './icon_glyphs';

export interface TabLook {
  key: string;
  testID: string;
  icon: IconName;
  /** The title shown in the bubble. */
  title: string;
  /** The name read out, whatever the width allows to show. */
  label: string;
  iconColor: string;
  selectedIconColor: string;
  titleColor: string;
  bubbleColor: string;
}

/** Below this width the favourites title is cut short. */
export const NARROW_WIDTH = 370;

/** How each tab of the bottom bar looks in a theme. */
export function tabLooks(colors: AppColors, width: number): TabLook[] {
  const look = (tab: TabColors) => ({
    iconColor: tab.icon,
    selectedIconColor: tab.selectedIcon,
    titleColor: tab.title,
    bubbleColor: tab.bubble,
  });
  return [
    {
      key: 'news',
      testID: 'tab-news',
      icon: 'format-list-text',
      title: 'Новости',
      label: 'Новости',
      ...look(colors.tabs.news),
    },
    {
      key: 'favorites',
      testID: 'tab-favorites',
      icon: 'heart-outline',
      title: width >= NARROW_WIDTH ? 'Избранное' : 'Избр.',
      label: 'Избранное',
      ...look(colors.tabs.favorites),
    },
    {
      key: 'replies',
      testID: 'tab-replies',
      icon: 'message-reply-text-outline',
      title: 'Ответы',
      label: 'Ответы',
      ...look(colors.tabs.replies),
    },
    {
      key: 'menu',
      testID: 'tab-menu',
      icon: 'cog-outline',
      title: 'Меню',
      label: 'Меню',
      ...look(colors.tabs.menu),
    },
  ];
}
