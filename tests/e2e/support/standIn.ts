// Global set-up of the browser tests: the app built with the test hook and one stand-in for the
// whole run (scripts/e2e-server.mjs), on E2E_PORT when it is given, otherwise on a port the system
// hands out, so that parallel runs on one machine never collide. The workers start after this and
// read the port from E2E_PORT.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const startLine = /^Stand-in back end and app: http:\/\/[^/\s]+:(\d+)\//m;

export default async function startStandIn(): Promise<() => Promise<void>> {
  // The app's build: the stand-in writes it here and removes it when it stops; a test that starts
  // a stand-in of its own serves it from E2E_DIST too.
  const dist = mkdtempSync(join(tmpdir(), 'orvenal-e2e-'));
  const child = spawn(process.execPath, ['scripts/e2e-server.mjs'], {
    // The demo world's day is fixed for the run; its tests log in at once from one address, so the
    // send limits and the voiding by wrong tries and identities are lifted (the stand-in's own tests
    // check them). Wrong passwords still block: only a test's own copy of an account gets five.
    env: {
      ...process.env,
      PORT: process.env.E2E_PORT ?? '0',
      E2E_DIST: dist,
      HOST: '127.0.0.1',
      DEV_CLOCK_START: '2026-12-31T10:00:00+03:00',
      DEV_SMS_RESEND_SECONDS: '0',
      DEV_SMS_PER_HOUR: '0',
      DEV_SMS_CODE_TRIES: '0',
      DEV_SMS_PER_ADDRESS: '0',
      DEV_SMS_GLOBAL_PER_HOUR: '0',
      DEV_IDENTITY_TRIES: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const port = await new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = startLine.exec(output);
      if (found?.[1]) resolve(found[1]);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => reject(new Error(`the stand-in stopped (exit ${code}) before it listened:\n${output}`)));
    child.once('error', reject);
    // The build comes first; a loaded machine may take a while, but not for ever.
    setTimeout(() => reject(new Error(`the stand-in did not start within 3 minutes:\n${output}`)), 180_000).unref();
  });
  // The stand-in keeps writing (request errors and the like); the pipes must not fill up.
  child.stdout.resume();
  child.stderr.resume();
  process.env.E2E_PORT = port;
  process.env.E2E_DIST = dist;
  return async () => {
    if (child.exitCode !== null) return;
    const stopped = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    child.kill('SIGTERM');
    const late = setTimeout(() => child.kill('SIGKILL'), 5_000);
    await stopped;
    clearTimeout(late);
  };
}
