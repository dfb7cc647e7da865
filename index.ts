import { registerRootComponent } from 'expo';

import { installRejectionGuard } from './src/platform/rejection_guard';
import { Main } from './src/main';

installRejectionGuard();
registerRootComponent(Main);
