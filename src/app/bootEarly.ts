// The storage's early start, before the app's code is evaluated: a stored database's worker starts
// first, so that the engine loads on its own thread meanwhile. The page loads it as a script of its
// own as well, which runs as soon as it is there; the entry imports it first in case it was not.
import { startStorageEarly } from '../platform/sqliteEarly';

startStorageEarly();
