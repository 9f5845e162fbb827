// What other features use of the analyses.
export { analyzeInfoRoute, pdfPageRoute, type AnalyzeInfoArgs, type PdfPageArgs, type ResultFileEntry } from './analysesRoutes';
export { AnalyzesTabPage } from './AnalyzesTabPage';
