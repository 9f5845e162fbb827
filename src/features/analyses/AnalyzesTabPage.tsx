import { AnalyzesPage } from './AnalyzesPage';

/** The analyses page as the home navigation's second tab. */
export function AnalyzesTabPage() {
  return <AnalyzesPage asTab />;
}
