// The storage's early start, before the app's code is evaluated: a stored database's worker starts
// first (unless the page's early script started it already), so that the engine loads on its own
// thread meanwhile; on a first start the file system is asked whether there is a database.
import { startStorageEarly } from '../platform/sqliteEarly';

startStorageEarly();
