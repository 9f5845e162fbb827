import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WorkerReply, WorkerRequest } from './sqliteWorkerProtocol';

const opened = vi.hoisted(() => ({ files: [] as string[] }));

// The pool's files are the engine's; here each opening is only counted.
vi.mock('./sqliteWasm', () => ({
  loadSqlite3: () =>
    Promise.resolve({
      installOpfsSAHPoolVfs: () =>
        new Promise((resolve) =>
          setTimeout(() =>
            resolve({
              OpfsSAHPoolDb: class {
                constructor(path: string) {
                  opened.files.push(path);
                }
              },
            }),
          ),
        ),
    }),
  runSync: () => ({ rows: [], changes: 0 }),
  runBatchSync: () => undefined,
}));

describe('the database worker', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('opens a file once for the statements sent before the pool is ready, and answers each in order', async () => {
    const replies: WorkerReply[] = [];
    vi.stubGlobal('postMessage', (reply: WorkerReply) => replies.push(reply));
    await import('./sqlite.worker');
    const send = (request: WorkerRequest) => (globalThis as unknown as { onmessage: (event: { data: WorkerRequest }) => void }).onmessage({ data: request });
    send({ id: 1, op: 'connect', path: '/app.db' });
    send({ id: 2, op: 'run', path: '/app.db', sql: 'PRAGMA secure_delete = ON', args: [] });
    send({ id: 3, op: 'run', path: '/app.db', sql: 'PRAGMA user_version', args: [] });
    await vi.waitFor(() => expect(replies).toHaveLength(3));
    expect(opened.files).toEqual(['/app.db']);
    expect(replies.map((reply) => [reply.id, reply.ok])).toEqual([
      [1, true],
      [2, true],
      [3, true],
    ]);
  });
});
