// The start of the test-only kit pages: each is its own entry, never part of the app's build.
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { installBackHandling } from './history';

export function mountKitPage(page: ReactNode): void {
  installBackHandling();
  const container = document.getElementById('root');
  if (container) createRoot(container).render(<StrictMode>{page}</StrictMode>);
}
