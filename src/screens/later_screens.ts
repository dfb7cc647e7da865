/**
 * Every page (with the modal sheet and the search field) that loads on first
 * use, behind one import. The browser build makes one chunk of it: pages split
 * into chunks of their own would share the HTML engine and the comment pieces,
 * and the bundler moves whatever two chunks share into a common chunk that the
 * start-up page loads.
 */
export { About } from './about';
export { AnswersComments } from './answers_comments';
export { Article } from './article';
export { BlockedUsers } from './blocked_users';
export { FavoritesList } from './favorites_list';
export { ImageComments } from './image_comments';
export { Login } from './login';
export { Menu } from './menu';
export { NotificationSettings } from './notification_settings';
export { Profile } from './profile';
export { TermsAndConditions } from './terms_and_conditions';
export { Themes } from './themes';
export { VideoView } from './video_view';
export { ModalSheetView } from '../components/modal_sheet_view';
export { SearchField } from '../components/search_field';
