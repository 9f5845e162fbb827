// as: src/features/home/upward.ts
import { loadScreen } from '../../app/routeTable';

/**
 * From the pretended src/features/home, the import resolves to src/app/routeTable.
 */
export const load = () => loadScreen('faq');
