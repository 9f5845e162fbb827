// as: src/core/storage/upward.ts
import { hasScreen } from '../../app/routeTable';

export const known = hasScreen('faq');
