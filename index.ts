// First: it sends the feed request before the rest of the bundle is evaluated.
import './src/early_start';

import { registerRootComponent } from 'expo';

import { fetchLaterCode } from './src/platform/page_start';
import { installRejectionGuard } from './src/platform/rejection_guard';
import { beginStartUp, Main } from './src/main';

installRejectionGuard();
// The start code is all in by now: the later code may have the connections.
fetchLaterCode();
beginStartUp();
registerRootComponent(Main);
