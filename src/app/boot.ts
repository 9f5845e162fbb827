// The page's entry. Its imports are evaluated in order: the early storage start before the app's
// code. The HTML's splash stands until the first screen replaces it.
import './bootEarly';
import './main';
