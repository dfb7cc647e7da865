// Imported first by the entry: the first feed page is requested before the app's
// own code is evaluated, so the reply is on its way while the bundle starts up.
import { startEarlyFeed } from './helpers/api/early_feed';

startEarlyFeed();
