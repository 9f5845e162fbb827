// as: src/core/storage/upward.ts
import { createAppRouter } from '../../app/appRouter';

export const router = createAppRouter();
