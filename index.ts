// First: it sends the feed request before the rest of the bundle is evaluated.
import './src/early_start';

import { registerRootComponent } from 'expo';

import { installRejectionGuard } from './src/platform/rejection_guard';
import { beginStartUp, Main } from './src/main';

installRejectionGuard();
beginStartUp();
registerRootComponent(Main);
