// What other features use of the analyses.
export { analyzeInfoRoute, type AnalyzeInfoArgs } from './analysesRoutes';
