// The page's entry, evaluated before the app's code (which is already on its way, modulepreload):
// a stored database's worker starts first, so that the engine loads on its own thread while the
// app's code is evaluated on this one. The HTML's splash stands until the first screen replaces it.
import { startStorageEarly } from '../platform/sqliteEarly';

startStorageEarly();
void import('./main');
