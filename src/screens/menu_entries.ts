import { StackActions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { Config, sitePageUrl } from '../config';
import { openOutsidePage } from '../helpers/outside_page';
import { SharedPrefs } from '../helpers/shared_prefs';
import { Palette } from '../helpers/ui_themes';
import { Device } from '../platform/device';
import { StoreReviewPrompt } from '../platform/store_review';
import type { Glyph } from '../components/app_icon';
import { materialAccountBox } from '../components/glyphs/material_account_box';
import { materialAspectRatio } from '../components/glyphs/material_aspect_ratio';
import { materialNotificationsNone } from '../components/glyphs/material_notifications_none';
import { materialPeopleOutline } from '../components/glyphs/material_people_outline';
import { materialQuestionAnswer } from '../components/glyphs/material_question_answer';
import { materialRateReview } from '../components/glyphs/material_rate_review';
import { materialRule } from '../components/glyphs/material_rule';

/** What an entry needs to open a page: the menu's navigation. */
export interface MenuNavigation {
  dispatch(action: ReturnType<typeof StackActions.push>): void;
}

export interface MenuEntry {
  /** Names the entry's test id. */
  key: string;
  title: string;
  icon: Glyph;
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
  else await StoreReviewPrompt.open(Config.packageId);
}

const openSupport = () => openOutsidePage(sitePageUrl('/feedback'));

/** The stored id decides, not the signed-in flag: the reader's own profile, or the sign-in. */
async function openProfile(navigation: MenuNavigation): Promise<void> {
  const uid = await SharedPrefs.getUserID();
  if (uid === undefined) push(navigation, 'Login');
  else push(navigation, 'Profile', { uid });
}

/** The menu's entries, top to bottom. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  {
    key: 'profile',
    title: 'Профиль',
    icon: materialAccountBox,
    color: Palette.blue700,
    route: 'Profile',
    open: openProfile,
  },
  {
    key: 'notifications',
    title: 'Уведомления',
    icon: materialNotificationsNone,
    color: Palette.red400,
    route: 'NotificationSettings',
  },
  {
    key: 'blocked',
    title: 'Заблокированные',
    icon: materialPeopleOutline,
    color: Palette.red,
    route: 'BlockedUsers',
  },
  {
    key: 'review',
    title: 'Оставить отзыв',
    icon: materialRateReview,
    color: Palette.amber,
    open: leaveReview,
  },
  {
    key: 'support',
    title: 'Поддержка',
    icon: materialQuestionAnswer,
    color: Palette.blue,
    open: openSupport,
  },
  {
    key: 'rules',
    title: 'Правила',
    icon: materialRule,
    color: Palette.green,
    route: 'TermsAndConditions',
  },
  { key: 'themes', title: 'Темы', icon: materialAspectRatio, color: Palette.deepPurple, route: 'Themes' },
];

/** The entry below the list: the about page with the installed package's version and build. */
export function openAbout(navigation: MenuNavigation): void {
  const { version, buildNumber } = Device.packageInfo(Config);
  push(navigation, 'About', { version, buildNumber });
}

export async function openEntry(entry: MenuEntry, navigation: MenuNavigation): Promise<void> {
  if (entry.open) await entry.open(navigation);
  else if (entry.route) push(navigation, entry.route);
}
