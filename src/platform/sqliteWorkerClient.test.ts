import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { earlyWorkerGlobal, storedDatabaseMark, type EarlyStorage, type WorkerRequest } from './sqliteWorkerProtocol';

/** A worker that answers every statement with its op, and records what it was sent. */
class FakeWorker {
  static made = 0;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly sent: WorkerRequest[] = [];
  constructor() {
    FakeWorker.made += 1;
  }
  postMessage(request: WorkerRequest): void {
    this.sent.push(request);
    queueMicrotask(() => this.onmessage?.({ data: { id: request.id, ok: true, result: request.op } } as MessageEvent));
  }
}

const holder = globalThis as { [earlyWorkerGlobal]?: EarlyStorage };

describe('the database worker the page started early', () => {
  beforeEach(() => {
    vi.resetModules();
    FakeWorker.made = 0;
    vi.stubGlobal('Worker', FakeWorker);
  });
  afterEach(() => {
    delete holder[earlyWorkerGlobal];
    vi.unstubAllGlobals();
  });

  it.each([
    ['taken over, no second worker', undefined, 0, 'answered'],
    ['failed before it was taken over: refused at once, never waited on', 'load error', 0, 'refused'],
    ['none started: the client starts its own', 'none', 1, 'answered'],
  ] as const)('%s', async (_case, failed, madeByClient, outcome) => {
    const early = failed === 'none' ? undefined : new FakeWorker();
    const madeBefore = FakeWorker.made;
    if (early) holder[earlyWorkerGlobal] = { worker: early as unknown as Worker, ...(failed ? { failed } : {}) };
    const { workerConnector } = await import('./sqliteWorkerClient');
    const connecting = workerConnector.connect('app.db');
    if (outcome === 'answered') await expect(connecting).resolves.toBeDefined();
    else await expect(connecting).rejects.toThrow('sqlite worker failed: load error');
    expect(FakeWorker.made - madeBefore).toBe(madeByClient);
    expect(holder[earlyWorkerGlobal]?.worker).toBeUndefined();
    if (early && outcome === 'answered') expect(early.sent.map((r) => r.op)).toEqual(['connect']);
  });
});

describe('whether there is a database, asked by the page early', () => {
  beforeEach(() => {
    vi.resetModules();
    localStorage.clear();
  });
  afterEach(() => {
    delete holder[earlyWorkerGlobal];
    localStorage.clear();
  });

  it.each([
    ['none there: a first start, nothing marked', false],
    ['one there from before the mark: marked now', true],
  ] as const)('%s', async (_case, found) => {
    const getDirectory = vi.fn();
    vi.stubGlobal('navigator', { storage: { getDirectory } });
    holder[earlyWorkerGlobal] = { presence: Promise.resolve(found) };
    const { opfsDatabaseMayExist } = await import('./sqliteEarly');
    await expect(opfsDatabaseMayExist()).resolves.toBe(found);
    // The page's answer is taken, not asked again.
    expect(getDirectory).not.toHaveBeenCalled();
    expect(localStorage.getItem(storedDatabaseMark)).toBe(found ? '1' : null);
    vi.unstubAllGlobals();
  });
});

describe('whether there is a database, asked by the app itself', () => {
  const notFound = () => Promise.reject(new DOMException('none', 'NotFoundError'));
  beforeEach(() => {
    vi.resetModules();
    localStorage.clear();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  it.each([
    ['nothing stored at all: no database, the file system never asked', () => Promise.resolve({ usage: 0 }), notFound, false, false],
    ['something stored and the pool there', () => Promise.resolve({ usage: 8192 }), () => Promise.resolve({}), true, true],
    ['something stored, but not the pool', () => Promise.resolve({ usage: 8192 }), notFound, true, false],
    ['the usage unknown: the file system decides', () => Promise.reject(new Error('no quota')), () => Promise.resolve({}), true, true],
  ] as const)('%s', async (_case, estimate, getDirectoryHandle, asksFiles, found) => {
    const getDirectory = vi.fn(() => Promise.resolve({ getDirectoryHandle }));
    vi.stubGlobal('navigator', { storage: { estimate, getDirectory } });
    const { opfsDatabaseMayExist } = await import('./sqliteEarly');
    await expect(opfsDatabaseMayExist()).resolves.toBe(found);
    expect(getDirectory).toHaveBeenCalledTimes(asksFiles ? 1 : 0);
  });
});
