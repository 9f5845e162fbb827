/*
 * Forms a type-only import ring with b.ts, which imports it back.
 */
import type { B } from './b';

export interface A {
  readonly b: B;
}
