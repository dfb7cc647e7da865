import type { AppColors, TabColors } from '../helpers/ui_themes';
import type { Glyph } from './app_icon';
import { cogOutline } from './glyphs/cog_outline';
import { formatListText } from './glyphs/format_list_text';
import { heartOutline } from './glyphs/heart_outline';
import { messageReplyTextOutline } from './glyphs/message_reply_text_outline';

export interface TabLook {
  key: string;
  testID: string;
  icon: Glyph;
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
      icon: formatListText,
      title: 'Новости',
      label: 'Новости',
      ...look(colors.tabs.news),
    },
    {
      key: 'favorites',
      testID: 'tab-favorites',
      icon: heartOutline,
      title: width >= NARROW_WIDTH ? 'Избранное' : 'Избр.',
      label: 'Избранное',
      ...look(colors.tabs.favorites),
    },
    {
      key: 'replies',
      testID: 'tab-replies',
      icon: messageReplyTextOutline,
      title: 'Ответы',
      label: 'Ответы',
      ...look(colors.tabs.replies),
    },
    {
      key: 'menu',
      testID: 'tab-menu',
      icon: cogOutline,
      title: 'Меню',
      label: 'Меню',
      ...look(colors.tabs.menu),
    },
  ];
}
