// First: it sends the feed request before the rest of the bundle is evaluated.
import './src/early_start';

import { afterFirstScreen } from './src/platform/first_screen';
import { fetchLaterCode } from './src/platform/page_start';
import { installRejectionGuard } from './src/platform/rejection_guard';

installRejectionGuard();
// The start code is all in by now: the later code may have the connections.
fetchLaterCode();
// The app's code is evaluated once the feed the page drew from the device is on screen.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on demand, not at import
afterFirstScreen(() => require('./src/start_app'));
