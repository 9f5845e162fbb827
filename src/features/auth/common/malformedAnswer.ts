import { JsonReadError } from '../../../models/json/errors';

/**
 * A record reader failed on an answer: the server sent something malformed. The patient sees the
 * plain server error, never the reader's own text.
 */
export const isMalformedAnswer = (error: unknown): boolean => error instanceof JsonReadError;
