// as: src/core/services/upward.ts
export const texts = () => import('../../ui/texts');
