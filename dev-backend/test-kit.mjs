// Set-up shared by the stand-in's own tests.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { buildServer } from './app.mjs';

/**
 * One stand-in for the test file: built before the first test, closed after the last. With
 * `resetEach`, every test starts from the fixtures.
 */
export function useStandIn({ resetEach = true } = {}) {
  const standIn = {
    app: undefined,
    reset: () => standIn.app.inject({ method: 'POST', url: '/__dev/reset' }),
  };
  beforeAll(async () => {
    standIn.app = await buildServer();
  });
  afterAll(() => standIn.app.close());
  if (resetEach) beforeEach(() => standIn.reset());
  return standIn;
}
