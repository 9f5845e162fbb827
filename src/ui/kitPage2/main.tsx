// A page for the browser tests only: its own entry, never part of the app's build.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installBackHandling } from './history';
import { Kit2Page } from './Kit2Page';

installBackHandling();
const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <Kit2Page />
    </StrictMode>,
  );
}
