import type { ComponentType } from 'react';

import { HomeScreen } from './home_screen';
import { later } from './later';

export { later, prefetchLaterPages } from './later';

const screens = () => import('./later_screens');

export interface RootRoute {
  name: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  /** Screens draw their own app bars. */
  headerShown?: boolean;
}

const Article = later(() => screens().then((m) => m.Article));
const ImageComments = later(() => screens().then((m) => m.ImageComments));
const VideoView = later(() => screens().then((m) => m.VideoView));
export const Login = later(() => screens().then((m) => m.Login));
export const Profile = later(() => screens().then((m) => m.Profile));
export const BlockedUsers = later(() => screens().then((m) => m.BlockedUsers));
const Themes = later(() => screens().then((m) => m.Themes));
const About = later(() => screens().then((m) => m.About));
export const TermsAndConditions = later(() => screens().then((m) => m.TermsAndConditions));
export const NotificationSettings = later(() => screens().then((m) => m.NotificationSettings));

/** The modal sheet's view, which loads with the later pages. */
export const loadSheetView = () => screens().then((m) => m.ModalSheetView);

/** Every page of the root stack; the first is the start page. */
export const rootRoutes: RootRoute[] = [
  { name: 'HomeScreen', component: HomeScreen },
  { name: 'Article', component: Article },
  { name: 'ImageComments', component: ImageComments },
  { name: 'VideoView', component: VideoView },
  { name: 'Login', component: Login },
  { name: 'Profile', component: Profile },
  { name: 'BlockedUsers', component: BlockedUsers },
  { name: 'Themes', component: Themes },
  { name: 'About', component: About },
  { name: 'TermsAndConditions', component: TermsAndConditions },
  { name: 'NotificationSettings', component: NotificationSettings },
];
