// The page's entry: the HTML's splash is painted before the app's code runs (its evaluation
// would hold the first frame back); the code itself is already on its way (modulepreload).
const run = (): void => void import('./main');

if (document.visibilityState === 'hidden') run();
else requestAnimationFrame(() => setTimeout(run, 0));
