import { registerRootComponent } from 'expo';

import { beginStartUp, Main } from './main';

// A failure is the first `Main`'s to show.
void beginStartUp();
registerRootComponent(Main);
