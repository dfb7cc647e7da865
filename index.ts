// First: it sends the feed request before the rest of the bundle is evaluated.
import './src/early_start';

import { registerRootComponent } from 'expo';

import { fetchLaterCode } from './src/platform/page_start';
import { installRejectionGuard } from './src/platform/rejection_guard';
import { beginStartUp, Main } from './src/main';

installRejectionGuard();
// The bundler's chunk loader is set up by now; the start modules have all been read.
fetchLaterCode();
beginStartUp();
registerRootComponent(Main);
