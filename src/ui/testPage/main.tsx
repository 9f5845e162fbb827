// A page for the browser tests only: its own entry, never part of the app's build.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { KitPage } from './KitPage';
import { installBackHandling } from './history';

installBackHandling();
const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <KitPage />
    </StrictMode>,
  );
}
