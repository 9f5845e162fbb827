export * from './account';
export * from './analyses';
export * from './auth';
export * from './booking';
export * from './cities';
export * from './promotions';
export * from './push';
export * from './visits';
export { datePart } from './common';
