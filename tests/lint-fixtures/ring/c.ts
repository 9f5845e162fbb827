/*
 * Points into the a/b ring but stays outside it: neither imports c.
 */
import type { A } from './a';

export type C = A;
