import { Palette } from '../helpers/ui_themes';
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

/** How each tab of the bottom bar looks in a theme; `largeTitle` is the theme's large title text colour. */
export function tabLooks(themeName: string | undefined, largeTitle: string, width: number): TabLook[] {
  const moon = themeName === 'moonlight';
  const light = themeName === 'light';
  const accentOr = (other: string) => (moon ? Palette.moonlightAccent : other);
  const byTheme = (inLight: string, inBlack: string) => accentOr(light ? inLight : inBlack);
  return [
    {
      key: 'news',
      testID: 'tab-news',
      icon: 'format-list-text',
      title: 'Новости',
      label: 'Новости',
      iconColor: largeTitle,
      selectedIconColor: accentOr(Palette.blue),
      titleColor: accentOr(Palette.blue),
      bubbleColor: Palette.blue,
    },
    {
      key: 'favorites',
      testID: 'tab-favorites',
      icon: 'heart-outline',
      title: width >= NARROW_WIDTH ? 'Избранное' : 'Избр.',
      label: 'Избранное',
      iconColor: largeTitle,
      selectedIconColor: byTheme(Palette.red, Palette.blue600),
      titleColor: byTheme(Palette.red, Palette.blue),
      bubbleColor: light ? Palette.red : Palette.blue600,
    },
    {
      key: 'replies',
      testID: 'tab-replies',
      icon: 'message-reply-text-outline',
      title: 'Ответы',
      label: 'Ответы',
      iconColor: largeTitle,
      selectedIconColor: byTheme(Palette.green, Palette.blue600),
      titleColor: byTheme(Palette.green, Palette.blue),
      bubbleColor: light ? Palette.green : Palette.blue600,
    },
    {
      key: 'menu',
      testID: 'tab-menu',
      icon: 'cog-outline',
      title: 'Меню',
      label: 'Меню',
      iconColor: accentOr(Palette.blue),
      selectedIconColor: accentOr(Palette.blue),
      titleColor: accentOr(Palette.blue),
      bubbleColor: Palette.blue,
    },
  ];
}

/** The bar's own background in a theme. */
export function barBackground(themeName: string | undefined): string {
  if (themeName === 'moonlight') return Palette.moonlightBackground;
  if (themeName === 'black') return Palette.black;
  return Palette.white;
}
