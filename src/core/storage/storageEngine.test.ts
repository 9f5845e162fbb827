// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlConnection, SqlConnector } from '../../platform/sqlite';

// Each case gets a process of its own: a fresh handle slot, logger and connector.
async function fresh(connector?: (memory: SqlConnector) => SqlConnector) {
  // Emptying the module registry makes the imports below evaluate new module instances, so an open
  // handle or a log sink left by one case cannot reach the next. The imports must stay dynamic and
  // come after this call: a static import would be bound once for the whole run.
  vi.resetModules();
  const sqlite = await import('../../platform/sqlite');
  const { memoryConnector } = await import('../../platform/sqliteWasm');
  const logger = await import('../services/logger');
  // Imported after the same reset as sqlite and the logger, so the engine and this helper share
  // one instance of each. A connector or sink set on an instance from before the reset would not
  // be seen by the engine.
  const storage = await import('./storageEngine');
  const lines: string[] = [];
  logger.setLogSink((line) => lines.push(line));
  const opened: string[] = [];
  const base: SqlConnector = {
    connect: (path) => {
      opened.push(path);
      return memoryConnector.connect(path);
    },
  };
  // A custom connector is handed the recording base, not the bare memory one. A wrapper that calls
  // memory.connect therefore still fills `opened`; one that ignores its argument, as the rejecting
  // connector further down does, leaves it empty.
  sqlite.setSqlConnector(connector ? connector(base) : base);
  // Spreading the module copies its exports, but the functions still work on the module's own
  // state. `lines` and `opened` are live arrays, so what is logged after this return shows up in
  // them too.
  return { ...storage, lines, opened };
}

describe('storage engine', () => {
  let s: Awaited<ReturnType<typeof fresh>>;
  beforeEach(async () => {
    // The engine is loaded here but not opened. Cases that need tables call openStorage
    // themselves, and the case about use before opening depends on this staying so.
    s = await fresh();
  });

  it('creates both tables on a fresh install and logs the three lines', async () => {
    // The outcome is told by the return value: undefined for success, the error's text for
    // failure.
    expect(await s.openStorage()).toBeUndefined();
    expect(s.opened).toEqual(['/orvenik.db']);
    // toEqual fixes the order and the number of lines as well as their text, so an added log line
    // in the opening breaks this case.
    expect(s.lines).toEqual(['create DB.... done', 'DB connect... done', 'DB version: 1']);
    // Both tables exist and are empty.
    expect(await s.readOfflineCopy('/cities/')).toBeUndefined();
    expect(await s.paramsGet('token')).toBeUndefined();
  });

  it('inserts a new key, updates it in place, keeps apart the two tables', async () => {
    await s.openStorage();
    expect(await s.paramsPut('token', 'a')).toBe(true);
    expect(await s.paramsPut('token', 'b')).toBe(true);
    expect(await s.paramsGet('token')).toBe('b');
    // The same key goes into the second table on purpose: if the two shared rows, this write would
    // turn the token from 'b' into '"offline"'.
    expect(await s.writeOfflineCopy('token', '"offline"')).toBe(true);
    expect(await s.paramsGet('token')).toBe('b');
    expect(await s.readOfflineCopy('token')).toBe('"offline"');
  });

  it('keeps one row per key after repeated puts', async () => {
    let raw: { run(sql: string): Promise<{ rows: readonly Record<string, unknown>[] }> } | undefined;
    const t = await fresh((memory) => ({
      // The assignment is also the returned value, so `raw` is the very connection the engine
      // works on and sees its rows directly.
      connect: async (path) => (raw = await memory.connect(path)),
    }));
    await t.openStorage();
    for (const v of ['1', '2', '3']) await t.paramsPut('pinCode', v);
    await t.writeOfflineCopy('/cities/', '[]');
    await t.writeOfflineCopy('/cities/', '[1]');
    // The rows are counted past the engine, because paramsGet returns a single value and would
    // hide duplicates. Params keeps its keys readable, so the count can filter by key; offline
    // rows are stored under fingerprints, so the whole table is counted below.
    expect((await raw!.run("SELECT count(*) AS n FROM Params WHERE key = 'pinCode'")).rows[0]).toEqual({ n: 1 });
    expect((await raw!.run('SELECT count(*) AS n FROM OffLineData')).rows[0]).toEqual({ n: 1 });
    expect(await t.readOfflineCopy('/cities/')).toBe('[1]');
  });

  it('takes keys and values as data, never as SQL', async () => {
    await s.openStorage();
    const nasty = "x' OR '1'='1"; // would match every row if spliced into the text
    await s.paramsPut('token', 'secret');
    expect(await s.paramsGet(nasty)).toBeUndefined();
    // The value is hostile in its own right: spliced into the statement it would end the insert
    // and drop the table. Reading 'secret' back at the end shows that the table and its other row
    // survived.
    expect(await s.paramsPut(nasty, "'); DROP TABLE Params; --")).toBe(true);
    expect(await s.paramsGet(nasty)).toBe("'); DROP TABLE Params; --");
    expect(await s.paramsGet('token')).toBe('secret');
  });

  it('tells a missing key from an empty value', async () => {
    await s.openStorage();
    expect(await s.paramsGet('pushToken')).toBeUndefined();
    // The empty text is a stored value like another. Callers such as readSecret stop on undefined
    // alone, so turning '' into undefined here would change what they do.
    await s.paramsPut('pushToken', '');
    expect(await s.paramsGet('pushToken')).toBe('');
  });

  it('clears both tables and keeps them usable', async () => {
    await s.openStorage();
    await s.paramsPut('token', 't');
    await s.paramsPut('pinCode', '1234');
    await s.writeOfflineCopy('/cities/', '[]');
    await s.clearTables();
    expect(await s.paramsGet('token')).toBeUndefined();
    expect(await s.paramsGet('pinCode')).toBeUndefined();
    expect(await s.readOfflineCopy('/cities/')).toBeUndefined();
    // A put and a read after the clearing show that the tables are still there to be used, which
    // the empty reads above would not tell, since a missing table could also end in undefined.
    expect(await s.paramsPut('token', 'again')).toBe(true);
    expect(await s.paramsGet('token')).toBe('again');
  });

  it('copies written beside the answers: a read waits for its own, a clearing leaves none of them behind', async () => {
    let raw: { run(sql: string): Promise<{ rows: readonly Record<string, unknown>[] }> } | undefined;
    const t = await fresh((memory) => ({
      connect: async (path) => (raw = await memory.connect(path)),
    }));
    await t.openStorage();
    // Neither write is awaited. The read that follows has to wait for both and find the later one,
    // '[1,2]', not '[1]' or nothing.
    void t.writeOfflineCopy('/visits/', '[1]');
    void t.writeOfflineCopy('/visits/', '[1,2]');
    expect(await t.readOfflineCopy('/visits/')).toBe('[1,2]');
    // A log-out while copies of the last patient's answers are still on their way.
    const late = [t.writeOfflineCopy('/analyses/', '[3]'), t.writeOfflineCopy('/cities/', '[4]')];
    // Called while the two late copies are pending. Clearing just the rows already present would
    // let them land afterwards and outlive the log-out.
    await t.clearTables();
    const afterClear = t.writeOfflineCopy('/faq/', '[5]');
    // Waiting for the late writes before counting is what gives the count its meaning: a copy
    // landing after the clearing is then in the table and would be counted.
    await Promise.all([...late, afterClear]);
    const left = (await raw!.run('SELECT count(*) AS n FROM OffLineData')).rows[0];
    // Four different keys were written: visits, analyses, cities and faq. The first three were
    // begun before the clearing and must go; faq was begun after it had finished and is the one
    // row left.
    expect(left).toEqual({ n: 1 });
    expect(await t.readOfflineCopy('/faq/')).toBe('[5]');
    expect(await t.readOfflineCopy('/analyses/')).toBeUndefined();
  });

  it('does nothing, without an error, before the database is open', async () => {
    // A write reports false and a read gives undefined, without a throw. Callers can run with no
    // database, but they learn of a lost write just from this result.
    expect(await s.paramsPut('token', 'x')).toBe(false);
    expect(await s.paramsGet('token')).toBeUndefined();
    await expect(s.clearTables()).resolves.toBeUndefined();
    expect(await s.writeOfflineCopy('/cities/', '[]')).toBe(false);
    expect(await s.readOfflineCopy('/cities/')).toBeUndefined();
  });

  it('opens once: a second call, or two overlapping calls, do not reopen or log', async () => {
    // The second call starts before the first has its connection, so a check for a finished handle
    // would not be enough: the pending opening itself has to be shared.
    await Promise.all([s.openStorage(), s.openStorage()]);
    const logged = s.lines.length;
    expect(await s.openStorage()).toBeUndefined();
    expect(s.opened).toHaveLength(1);
    expect(s.lines).toHaveLength(logged);
  });

  it('StorageEngine objects share the one handle', async () => {
    const a = new s.StorageEngine();
    const b = new s.StorageEngine();
    await a.openStorage();
    await a.paramsPut('city', '{"id":"1"}');
    // `b` was never opened. It finds the row because the handle belongs to the module, not to the
    // object.
    expect(await b.paramsGet('city')).toBe('{"id":"1"}');
  });
});

describe('storage engine opening', () => {
  it('runs the version-change step on a file of another version', async () => {
    const s = await fresh((memory) => ({
      connect: async (path) => {
        const c = await memory.connect(path);
        await c.run('CREATE TABLE Params (key TEXT,value TEXT)');
        await c.run('CREATE TABLE OffLineData (key TEXT,value TEXT)');
        // The file is prepared before the engine receives the connection. Version 2 differs from
        // the engine's 1, and the tables exist already, so running the create step here would
        // fail.
        await c.run('PRAGMA user_version = 2');
        return c;
      },
    }));
    expect(await s.openStorage()).toBeUndefined();
    expect(s.lines).toEqual(['onUpgrade DB.... done', 'DB connect... done', 'DB version: 1']);
  });

  it('a failed opening logs the error, hands back its text, and leaves the app without persistence', async () => {
    const s = await fresh(() => ({ connect: () => Promise.reject(new Error('disk is gone')) }));
    // The rejection does not reach the caller as a throw; its message becomes the result. The
    // calls below then behave as they do before any opening.
    expect(await s.openStorage()).toBe('disk is gone');
    expect(s.lines).toEqual(['!!!  DB init Error: disk is gone']);
    expect(await s.paramsPut('token', 'x')).toBe(false);
    expect(await s.paramsGet('token')).toBeUndefined();
    await expect(s.clearTables()).resolves.toBeUndefined();
  });

  it('a failing create step leaves no half-made file behind', async () => {
    let raw: { run(sql: string): Promise<{ rows: readonly Record<string, unknown>[] }> } | undefined;
    const s = await fresh((memory) => ({
      connect: async (path) => {
        const c = await memory.connect(path);
        raw = c;
        // The second create statement will fail: its table is already there.
        return {
          run: c.run,
          // Slips one more statement in after the first: a batch [A, B] becomes [A, CREATE TABLE
          // Params, B]. Whichever of the real statements creates Params, the table is then created
          // twice and the batch fails partway.
          runBatch: (statements) => c.runBatch([...statements.slice(0, 1), { sql: 'CREATE TABLE Params (x TEXT)' }, ...statements.slice(1)]),
        };
      },
    }));
    expect(await s.openStorage()).toMatch(/already exists/);
    // Version 0 is what SQLite reports for a new file, so the next start would take the create
    // step again. A version already set beside missing tables would skip it for good.
    expect((await raw!.run('PRAGMA user_version')).rows[0]).toEqual({ user_version: 0 });
    // Statement A had succeeded before the failure, so a count of 0 shows that the batch is undone
    // as a whole.
    expect((await raw!.run("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'")).rows[0]).toEqual({ n: 0 });
  });
});

describe('the start’s keys read ahead', () => {
  async function stored() {
    const statements: string[] = [];
    let raw: SqlConnection | undefined;
    const s = await fresh((memory) => ({
      connect: async (path) => {
        const connection = await memory.connect(path);
        raw = connection;
        // The comma expression records the text, then returns the real result. Statements sent
        // through runBatch are passed on without being recorded.
        return { run: (sql, args) => (statements.push(sql), connection.run(sql, args)), runBatch: (list) => connection.runBatch(list) };
      },
    }));
    await s.openStorage();
    await s.paramsPut('token', 'tok-1');
    await s.paramsPut('pinCode', '1470');
    // A value moved from another key: it does not open there.
    const [pin] = (await raw!.run("SELECT value FROM Params WHERE key = 'pinCode'")).rows;
    await raw!.run("INSERT INTO Params (key, value) VALUES ('attempts', ?)", [String(pin!.value)]);
    // Empties the array in place, since the wrapper above keeps pushing to this same one. Without
    // it the statements of the opening and of the puts would be counted in the cases.
    statements.length = 0;
    const selects = () => statements.filter((sql) => sql.startsWith('SELECT'));
    return { ...s, selects };
  }

  it('one statement for them all; each read then finds what a read of its own would', async () => {
    const s = await stored();
    // Five names with 'token' given twice: the duplicate is folded, which is why the statement
    // below has four placeholders. 'city' has no row and must still read as undefined.
    s.readParamsAhead(['token', 'pinCode', 'attempts', 'city', 'token']);
    // 'attempts' goes through paramsLookup because paramsGet gives undefined both for a missing
    // value and for one that cannot be opened.
    const found = [await s.paramsGet('token'), await s.paramsGet('pinCode'), (await s.paramsLookup('attempts')).kind, await s.paramsGet('city')];
    expect(found).toEqual(['tok-1', '1470', 'unreadable', undefined]);
    // A list of exactly one SELECT shows that none of the four reads went to the database by
    // itself, not even the one for the absent key.
    expect(s.selects()).toEqual([expect.stringContaining('WHERE key IN (?,?,?,?)')]);
  });

  it.each([
    ['a write after it: the read finds the write', (s: Awaited<ReturnType<typeof stored>>) => s.paramsPut('token', 'tok-2'), 'tok-2'],
    ['a clearing after it: the read finds nothing', (s: Awaited<ReturnType<typeof stored>>) => s.clearTables(), undefined],
    ['nothing between: the read finds the stored value', () => Promise.resolve(), 'tok-1'],
  ] as const)('%s', async (_case, between, expected) => {
    const s = await stored();
    s.readParamsAhead(['token']);
    // A statement sent after it: the read-ahead has found its rows by then.
    await s.paramsGet('pinCode');
    // By now the read-ahead holds 'tok-1'. A write or a clearing has to discard what is held for
    // the key, or the read below would give back the old token.
    await between(s);
    expect(await s.paramsGet('token')).toBe(expected);
  });

  it.each([
    ['a write begun before it and landing after its statement: the read finds the write', (s: Awaited<ReturnType<typeof stored>>) => s.paramsPut('token', 'tok-2'), 'tok-2'],
    [
      'a clearing begun before it, held by a copy on its way: the read finds nothing',
      (s: Awaited<ReturnType<typeof stored>>) => (void s.writeOfflineCopy('/cities/', '[]'), s.clearTables()),
      undefined,
    ],
  ] as const)('%s', async (_case, change, expected) => {
    const s = await stored();
    // Started but not awaited, so the read-ahead is asked for while the change is still under way.
    // Its statement may find the old row, and a result fetched that early must not outlive the
    // change.
    const changing = change(s);
    s.readParamsAhead(['token']);
    await changing;
    expect(await s.paramsGet('token')).toBe(expected);
  });

  it('a read takes it once: the next read of the key asks the database again', async () => {
    const s = await stored();
    s.readParamsAhead(['token']);
    expect([await s.paramsGet('token'), await s.paramsGet('token')]).toEqual(['tok-1', 'tok-1']);
    // The first read uses up the value read ahead and the second sends its own statement. What is
    // read ahead is therefore no lasting cache, and a later change to the row is seen.
    expect(s.selects()).toEqual([expect.stringContaining('IN (?)'), expect.stringContaining('WHERE key = ?')]);
  });
});

describe('values at rest', () => {
  type Raw = { run(sql: string, args?: readonly (string | number | null)[]): Promise<{ rows: readonly Record<string, unknown>[] }> };
  async function withRaw() {
    let raw: Raw | undefined;
    const s = await fresh((memory) => ({ connect: async (path) => (raw = await memory.connect(path)) }));
    await s.openStorage();
    // An offline copy's row is keyed by the request key's fingerprint.
    const { aesGcmValues } = await import('../../platform/sealing');
    // Rows of Params are found by the key itself, offline rows by its fingerprint. A lookup by the
    // plain request key would find no offline row once it has been moved.
    const rowKey = (table: string, key: string) => (table === 'OffLineData' ? aesGcmValues.rowKey(key) : Promise.resolve(key));
    const stored = async (table: string, key: string) =>
      (await raw!.run(`SELECT value FROM ${table} WHERE key = ?`, [await rowKey(table, key)])).rows.map((r) => String(r.value));
    return { ...s, raw: () => raw!, stored };
  }
  // The four fragments searched for in the sealed text below are copied from here; if this sample
  // changes, they must change with it, or the check passes without testing anything.
  const patient = '{"surname":"Иванова","name":"Анна","birthDate":"1985-03-14","phone":"79161234567"}';

  it.each([
    ['Params', (s: Awaited<ReturnType<typeof withRaw>>) => s.paramsPut('patient', patient), (s: Awaited<ReturnType<typeof withRaw>>) => s.paramsGet('patient'), 'patient'],
    ['OffLineData', (s: Awaited<ReturnType<typeof withRaw>>) => s.writeOfflineCopy('/patients/p1/profile', patient), (s: Awaited<ReturnType<typeof withRaw>>) => s.readOfflineCopy('/patients/p1/profile'), '/patients/p1/profile'],
  ] as const)('%s keeps every value sealed; callers get the plain text', async (table, write, read, key) => {
    const s = await withRaw();
    await write(s);
    const [value] = await s.stored(table, key);
    expect(value).toMatch(/^s2:/);
    for (const part of ['Иванова', 'Анна', '1985-03-14', '79161234567']) expect(value).not.toContain(part);
    expect(await read(s)).toBe(patient);
    // Nor does a request's key say anything of its query.
    const keys = (await s.raw().run(`SELECT key FROM ${table}`)).rows.map((r) => String(r.key));
    // One row was written, so one key is expected. The Params key stays readable, while the
    // request key, which can carry a query, is replaced by its fingerprint.
    expect(keys).toEqual([table === 'OffLineData' ? expect.stringMatching(/^k1:/) : key]);
  });

  it('an offline copy whose key carries personal data keeps none of it in the key', async () => {
    const s = await withRaw();
    // An id as long as the back end's: a two-letter one turns up by chance in one fingerprint of a hundred.
    const patientId = '9462dec0-d754-40ab-a6f7-b707bbd28976';
    const request = `/bx/specialities/getLast?patientId=${patientId}&birthday=1988-04-12`;
    expect(await s.writeOfflineCopy(request, '[]')).toBe(true);
    const [row] = (await s.raw().run('SELECT key FROM OffLineData')).rows;
    // The pattern below follows from the size: 32 bytes in base64 take 44 characters, the last of
    // them padding, hence 43 and one '='.
    const key = String(row!.key);
    // A fixed-size fingerprint (HMAC-SHA-256 in base64) has no room for the request.
    expect(key).toMatch(/^k1:[A-Za-z0-9+/]{43}=$/);
    expect(key).not.toContain('1988-04-12');
    expect(key).not.toContain(patientId);
    expect(await s.readOfflineCopy(request)).toBe('[]');
    // One day's difference in the birthday gives another fingerprint and no hit, so the whole
    // request, query included, goes into it.
    expect(await s.readOfflineCopy(`/bx/specialities/getLast?patientId=${patientId}&birthday=1988-04-13`)).toBeUndefined();
  });

  it('a plain value of an earlier install is read as it stands and written back sealed', async () => {
    const s = await withRaw();
    // Both rows are put in after the opening, so it is the reads below that meet the plain values,
    // not the opening's own pass.
    await s.raw().run("INSERT INTO Params (key, value) VALUES ('city', ?)", ['{"title":"г. Москва"}']);
    await s.raw().run("INSERT INTO OffLineData (key, value) VALUES ('/cities/', '[1]')");
    expect(await s.paramsGet('city')).toBe('{"title":"г. Москва"}');
    expect(await s.readOfflineCopy('/cities/')).toBe('[1]');
    expect((await s.stored('Params', 'city'))[0]).toMatch(/^s2:/);
    // `stored` looks up the fingerprint here, so finding a value means that the read moved the row
    // to its new key as well as sealing it.
    expect((await s.stored('OffLineData', '/cities/'))[0]).toMatch(/^s2:/);
    expect(await s.paramsGet('city')).toBe('{"title":"г. Москва"}');
    expect(s.lines.filter((l) => l.includes('could not be opened'))).toEqual([]);
  });

  it('an earlier install’s offline keys move to their fingerprints all at once; unreadable copies go', async () => {
    const s = await withRaw();
    const { aesGcmValues } = await import('../../platform/sealing');
    const visits = '/patients/pa-5/visits/?9f86d081';
    await s.raw().run('INSERT INTO OffLineData (key, value) VALUES (?, ?)', ['/analyzes/pa-5/', '[1]']);
    // The second argument ties the sealed text to its place: table name, a zero character, then
    // the key. It has to match what the engine uses, or this copy would count as unreadable and be
    // dropped.
    await s.raw().run('INSERT INTO OffLineData (key, value) VALUES (?, ?)', [visits, await aesGcmValues.seal('[2]', `OffLineData\u0000${visits}`)]);
    // Sealed for '/other/' but stored under '/doctors/d-1/', so it cannot be opened where it lies.
    // This is the one row the move has to delete.
    await s.raw().run('INSERT INTO OffLineData (key, value) VALUES (?, ?)', ['/doctors/d-1/', await aesGcmValues.seal('[3]', 'OffLineData\u0000/other/')]);
    await s.writeOfflineCopy('/cities/', '[4]');
    await s.moveEarlierOfflineKeys();
    const keys = (await s.raw().run('SELECT key FROM OffLineData')).rows.map((r) => String(r.key));
    // Four rows went in: one plain, one sealed under its request key, one unreadable and one
    // already under a fingerprint. The last must pass through untouched, and three remain.
    expect(keys).toHaveLength(3);
    for (const key of keys) expect(key).toMatch(/^k1:[A-Za-z0-9+/]{43}=$/);
    expect([await s.readOfflineCopy('/analyzes/pa-5/'), await s.readOfflineCopy(visits), await s.readOfflineCopy('/cities/')]).toEqual(['[1]', '[2]', '[4]']);
    expect(await s.readOfflineCopy('/doctors/d-1/')).toBeUndefined();
    // The opening does it: a second pass finds nothing to move.
    await s.moveEarlierOfflineKeys();
    expect((await s.raw().run('SELECT count(*) AS n FROM OffLineData')).rows[0]).toEqual({ n: 3 });
  });

  it('a value that cannot be opened is logged without its content and counts as absent', async () => {
    const s = await withRaw();
    await s.paramsPut('patient', patient);
    await s.writeOfflineCopy('/visits?patientId=p1&phone=79161234567', '[{"doctor":"Петров"}]');
    // Another install's key: what this one sealed no longer opens.
    const { memoryKeyStore, setProtectedKeyStore } = await import('../../platform/keyStore');
    setProtectedKeyStore(memoryKeyStore());
    expect(await s.paramsGet('patient')).toBeUndefined();
    // Another key gives other fingerprints: the copy is not even found.
    expect(await s.readOfflineCopy('/visits?patientId=p1&phone=79161234567')).toBeUndefined();
    // Exactly one line, though two reads came back empty: the offline row is not found at all, so
    // there was nothing to try to open. The line names the table and the key but not the value.
    expect(s.lines.filter((l) => l.includes('could not be opened'))).toEqual(['[!!!] stored value could not be opened: Params patient']);
    // A new write replaces it.
    await s.paramsPut('patient', '{}');
    expect(await s.paramsGet('patient')).toBe('{}');
  });

  it('a value moved to another key does not open there', async () => {
    const s = await withRaw();
    await s.paramsPut('pinCode', '4821');
    const [sealed] = await s.stored('Params', 'pinCode');
    await s.raw().run("INSERT INTO Params (key, value) VALUES ('attempts', ?)", [sealed!]);
    // The key's name is the same as in Params and just the table differs, so this case fails if
    // the table is left out of what a value is tied to.
    await s.raw().run("INSERT INTO OffLineData (key, value) VALUES ('pinCode', ?)", [sealed!]);
    expect(await s.paramsGet('attempts')).toBeUndefined();
    expect(await s.readOfflineCopy('pinCode')).toBeUndefined();
    expect(await s.paramsGet('pinCode')).toBe('4821');
  });

  it('a write that lands while an earlier plain value is sealed in place is kept', async () => {
    const s = await withRaw();
    await s.raw().run("INSERT INTO Params (key, value) VALUES ('city', 'old')");
    const reading = s.paramsGet('city');
    // The read above is still going and will write 'old' back sealed. If that write-back did not
    // check that the row is unchanged, or wait its turn, it could land last and undo 'new'.
    const writing = s.paramsPut('city', 'new');
    expect(await reading).toBe('old');
    await writing;
    expect(await s.paramsGet('city')).toBe('new');
    expect(await s.stored('Params', 'city')).toHaveLength(1);
  });

  it('overwritten values leave nothing of themselves in the file', async () => {
    const s = await withRaw();
    // With this setting SQLite overwrites deleted content with zeros instead of merely marking the
    // space as free. It belongs to a connection, so it is asked of the engine's own.
    expect((await s.raw().run('PRAGMA secure_delete')).rows[0]).toEqual({ secure_delete: 1 });
  });
});

describe('an earlier install and a sealed one', () => {
  type Raw = Awaited<ReturnType<SqlConnector['connect']>>;
  const city = '{"title":"г. Москва"}';

  /** A file as an install before the sealing left it: every value in the clear. */
  async function earlierFile(): Promise<{ raw: Raw; start: (made: boolean) => Promise<Awaited<ReturnType<typeof fresh>>> }> {
    const { memoryConnector } = await import('../../platform/sqliteWasm');
    const raw = await memoryConnector.connect('/orvenik.db');
    await raw.run('CREATE TABLE Params (key TEXT,value TEXT)');
    await raw.run('CREATE TABLE OffLineData (key TEXT,value TEXT)');
    // The same version the engine logs after opening, so the file counts as current. The sealing
    // must therefore not depend on the create or the version-change step.
    await raw.run('PRAGMA user_version = 1');
    for (const [key, value] of [['pinCode', '4821'], ['attempts', '1'], ['isBiometric', '1'], ['token', 'live-token'], ['city', city]] as const)
      await raw.run('INSERT INTO Params (key, value) VALUES (?, ?)', [key, value]);
    await raw.run("INSERT INTO OffLineData (key, value) VALUES ('/cities/', '[1]')");
    const { memoryKeyStore } = await import('../../platform/keyStore');
    const keys = memoryKeyStore();
    // Each start is a process of its own on the same file and key; `made` tells whether it made the key.
    const start = async (made: boolean) => {
      const s = await fresh(() => ({ connect: () => Promise.resolve(raw) }));
      // The order matters: fresh() has just replaced the key store module, so the store is set
      // after it, and before openStorage, whose sealing pass already needs the key.
      (await import('../../platform/keyStore')).setProtectedKeyStore(made ? keys : keys.nextStart());
      expect(await s.openStorage()).toBeUndefined();
      return s;
    };
    return { raw, start };
  }
  const values = async (raw: Raw, table: string) => (await raw.run(`SELECT key, value FROM ${table}`)).rows.map((r) => [String(r.key), String(r.value)]);

  it('the start that makes the key seals every plain value at once; later starts read them', async () => {
    const { raw, start } = await earlierFile();
    const first = await start(true);
    // Sealed by the opening itself, before anything was read.
    for (const [key, value] of await values(raw, 'Params')) expect(value, key).toMatch(/^s2:/);
    for (const [key, value] of await values(raw, 'OffLineData')) expect([key, value]).toEqual([expect.stringMatching(/^k1:/), expect.stringMatching(/^s2:/)]);
    expect(await first.paramsGet('pinCode')).toBe('4821');

    const later = await start(false);
    const read = { pinCode: '4821', attempts: '1', isBiometric: '1', token: 'live-token', city };
    // paramsLookup is compared whole, so a value that reads as unreadable fails here with its kind
    // shown, where paramsGet would give a bare undefined.
    for (const [key, value] of Object.entries(read)) expect(await later.paramsLookup(key), key).toEqual({ kind: 'value', text: value });
    expect(await later.readOfflineCopy('/cities/')).toBe('[1]');
    expect(later.lines.filter((l) => l.includes('could not be opened'))).toEqual([]);
  });

  it.each([
    // key, the plain value put in the file with the app closed
    ['pinCode', '0000'],
    ['pinCode', 'pbkdf2-sha256$1000$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA='],
    ['attempts', '0'],
    ['isBiometric', '0'],
    ['token', 'planted-token'],
    ['city', '{"title":"г. Тверь"}'],
  ])('in a sealed install a plain %s (%s) is not taken: unreadable, logged, left as it is', async (key, planted) => {
    const { raw, start } = await earlierFile();
    // The result is not needed, but the start is: it makes the key and seals the rows. Without it
    // the plain value below would be taken for one of an earlier install.
    await start(true);
    await raw.run('UPDATE Params SET value = ? WHERE key = ?', [planted, key]);
    const later = await start(false);
    expect(await later.paramsLookup(key)).toEqual({ kind: 'unreadable' });
    expect(await later.paramsGet(key)).toBeUndefined();
    // The same line twice, one for the lookup and one for the get: a failed opening is not
    // remembered, and each of the two reads logs it.
    expect(later.lines.filter((l) => l.includes('could not be opened'))).toEqual([`[!!!] stored value could not be opened: Params ${key}`, `[!!!] stored value could not be opened: Params ${key}`]);
    // Not sealed as if it were this install's.
    expect(Object.fromEntries(await values(raw, 'Params'))[key]).toBe(planted);
    // The others read as before.
    expect(await later.paramsGet(key === 'city' ? 'pinCode' : 'city')).toBe(key === 'city' ? '4821' : city);
  });

  it('in a sealed install a plain offline copy under its request key is dropped at the opening', async () => {
    const { raw, start } = await earlierFile();
    await start(true);
    await raw.run("INSERT INTO OffLineData (key, value) VALUES ('/patients/p1/profile/', '{\"surname\":\"Подставной\"}')");
    const later = await start(false);
    expect(await later.readOfflineCopy('/patients/p1/profile/')).toBeUndefined();
    // The row has to be gone, not just unread: the one key left is the fingerprint of '/cities/',
    // which the first start had moved and sealed.
    expect((await values(raw, 'OffLineData')).map(([key]) => key)).toEqual([expect.stringMatching(/^k1:/)]);
    expect(await later.readOfflineCopy('/cities/')).toBe('[1]');
  });
});
