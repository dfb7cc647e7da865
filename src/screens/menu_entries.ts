import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';

import { Config, sitePageUrl } from '../config';
import { openOutsidePage } from '../helpers/outside_page';
import { Palette } from '../helpers/ui_themes';
import { Device } from '../platform/device';
import { StoreReviewPrompt } from '../platform/store_review';

/** What an entry needs to open a page: the menu's navigation. */
export interface MenuNavigation {
  dispatch(action: ReturnType<typeof StackActions.push>): void;
}

export interface MenuEntry {
  /** Names the entry's test id. */
  key: string;
  title: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  color: string;
  /** The page the entry opens, pushed over the home screen. */
  route?: string;
  /** An entry that does more than open its page. */
  open?: (navigation: MenuNavigation) => Promise<void>;
}

const push = (navigation: MenuNavigation, route: string, params?: object) =>
  navigation.dispatch(StackActions.push(route, params));

/** The iPhone's review page is a build setting; elsewhere the store's own flow takes the reader there. */
async function leaveReview(): Promise<void> {
  if (Platform.OS === 'ios') await openOutsidePage(Config.appStoreReviewUrl);
  else await StoreReviewPrompt.open();
}

const openSupport = () => openOutsidePage(sitePageUrl('/feedback'));

/** The menu's entries, top to bottom. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { key: 'review', title: 'Оставить отзыв', icon: 'rate-review', color: Palette.amber, open: leaveReview },
  { key: 'support', title: 'Поддержка', icon: 'question-answer', color: Palette.blue, open: openSupport },
  { key: 'themes', title: 'Темы', icon: 'aspect-ratio', color: Palette.deepPurple, route: 'Themes' },
];

/** The entry below the list: the about page with the installed package's version and build. */
export function openAbout(navigation: MenuNavigation): void {
  const { version, buildNumber } = Device.packageInfo();
  push(navigation, 'About', { version, buildNumber });
}

export async function openEntry(entry: MenuEntry, navigation: MenuNavigation): Promise<void> {
  if (entry.open) await entry.open(navigation);
  else if (entry.route) push(navigation, entry.route);
}
