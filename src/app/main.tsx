import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installGlobalErrorGuard, loadTimeZones } from './guard';
import { applySystemUiStyle } from '../platform/systemUi';
import { logGlobalError } from '../core/services/logger';
import { Root } from './Root';
import './global.css';

loadTimeZones();
installGlobalErrorGuard();
void applySystemUiStyle().catch((error: unknown) => logGlobalError(error));

const container = document.getElementById('root');
if (!container) throw new Error('no #root element');
// Render errors are logged by the root boundary itself.
createRoot(container).render(
  <StrictMode>
    <Root />
  </StrictMode>,
);
