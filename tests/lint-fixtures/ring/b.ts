/*
 * Closes the ring that a.ts opens, again by types alone.
 */
import type { A } from './a';

export interface B {
  readonly a: A | null;
}
