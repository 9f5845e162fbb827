import { appLog, errorMessage } from '../services/logger';
import { aesGcmValues, isKeyedFingerprint, unreadableValueLine, type ValueSealer } from '../../platform/sealing';
import { databaseMayExist, documentsDirectory, openDatabase, sqlConnector, type SqlDatabase } from '../../platform/sqlite';

export const databaseFileName = '/orvenik.db';
export const schemaVersion = 1;
export const paramsTable = 'Params';
export const offlineTable = 'OffLineData';

const byKey = 'key = ?';
const byKeyAndValue = 'key = ? AND value = ?';

// Every value is sealed at rest; callers see plain text.
let sealer: ValueSealer = aesGcmValues;

/** Replaces how values are kept (speed figures, tests); none puts the sealing back. */
export function setValueSealer(next: ValueSealer | undefined): void {
  sealer = next ?? aesGcmValues;
}

const sealContext = (table: string, key: string): string => `${table}\u0000${key}`;

// One handle per process; every StorageEngine uses it.
let handle: SqlDatabase | undefined;
let opening: Promise<string | undefined> | undefined;

async function createTables(db: SqlDatabase): Promise<void> {
  const batch = db.batch();
  batch.execute('CREATE TABLE Params (key TEXT,value TEXT)');
  batch.execute('CREATE TABLE OffLineData (key TEXT,value TEXT)');
  appLog('create DB.... done');
  await batch.commit();
}

async function upgradeStep(db: SqlDatabase): Promise<void> {
  appLog('onUpgrade DB.... done');
  await db.batch().commit();
}

async function openOnce(): Promise<string | undefined> {
  try {
    const path = `${await documentsDirectory()}${databaseFileName}`;
    const connector = await sqlConnector();
    handle = await openDatabase(connector, path, {
      version: schemaVersion,
      onCreate: (db) => createTables(db),
      onUpgrade: (db) => upgradeStep(db),
    });
    appLog('DB connect... done');
    // The opening leaves the file at this version, or fails.
    appLog(`DB version: ${schemaVersion}`);
    await moveEarlierInstall();
    return undefined;
  } catch (error) {
    appLog(`!!!  DB init Error: ${errorMessage(error)}`);
    return errorMessage(error);
  }
}

/** Opens the database unless it is open (creating it on a first start); resolves to the error's text when opening failed. */
export function openStorage(): Promise<string | undefined> {
  if (handle) return Promise.resolve(undefined);
  // Callers that overlap the first opening share it instead of opening the file twice.
  opening ??= openOnce().finally(() => {
    opening = undefined;
  });
  return opening;
}

// True while the start found no database and left it to the first write to create one.
let createOnWrite = false;

/**
 * The start's opening: a database that may exist is opened; on a first start there is none, so
 * every read is empty without loading the database engine, and the first write creates it.
 */
export async function openStoredStorage(): Promise<string | undefined> {
  if (handle || (await databaseMayExist())) return openStorage();
  createOnWrite = true;
  return undefined;
}

/** Opens the database in the background once the browser is idle, so that the first write need not wait. */
export function openStorageSoon(): void {
  if (handle || !createOnWrite) return;
  const open = () => void openStorage();
  if (typeof requestIdleCallback === 'function') requestIdleCallback(open, { timeout: 3000 });
  else setTimeout(open, 0);
}

/**
 * The row key at rest: the Params keys are the app's own names; an offline copy's key is a
 * request's path and query, which may carry personal data (a birth date), so it is kept as a
 * keyed fingerprint. The sealed value stays bound to the request key itself.
 */
const rowKeyOf = (table: string, key: string): Promise<string> => (table === offlineTable ? sealer.rowKey(key) : Promise.resolve(key));

async function putRow(table: string, requestKey: string, value: string, conflict: boolean, wanted: () => boolean = () => true): Promise<boolean> {
  if (table === paramsTable) readAhead.delete(requestKey);
  if (!handle && createOnWrite) await openStorage();
  const db = handle;
  if (!db) return false;
  const key = await rowKeyOf(table, requestKey);
  const row = { key, value: await sealer.seal(value, sealContext(table, requestKey)) };
  // A clearing that came while the value was being sealed wins: nothing of before it is written after it.
  if (!wanted()) return false;
  let count = await db.update(table, row, { where: byKey, whereArgs: [key], ...(conflict ? { conflict: 'REPLACE' as const } : {}) });
  if (count === 0) count = await db.insert(table, row);
  // A read-ahead sent while this was on its way may have found the value before it.
  if (table === paramsTable) readAhead.delete(requestKey);
  return count !== 0;
}

/**
 * An earlier install's row goes back sealed under its key at rest, unless a write came first:
 * `from` is where it was found, `stored` what it held there.
 */
async function rewriteRow(db: SqlDatabase, table: string, from: string, key: string, requestKey: string, plain: string, stored: string): Promise<void> {
  try {
    const value = await sealer.seal(plain, sealContext(table, requestKey));
    await db.update(table, { key, value }, { where: byKeyAndValue, whereArgs: [from, stored] });
  } catch {
    // Read all the same; the next read tries again.
  }
}

/** What a key holds: nothing, its text, or a value that cannot be opened (key gone, value altered). */
export type StoredLookup = { readonly kind: 'absent' } | { readonly kind: 'value'; readonly text: string } | { readonly kind: 'unreadable' };

const absent: StoredLookup = { kind: 'absent' };

async function getRow(table: string, requestKey: string): Promise<string | undefined> {
  const found = await lookRow(table, requestKey);
  return found.kind === 'value' ? found.text : undefined;
}

// Params values read ahead in one statement, each taken by the next read of its key: a start reads
// its keys over several steps, and each statement is a trip to the database's thread. A write or a
// clearing of a key drops what was read of it, as it begins and once it has landed.
const readAhead = new Map<string, Promise<StoredLookup>>();

/**
 * Reads these Params keys now, all in one statement (once the start's opening is done): the next
 * read of each key takes what this one found.
 */
export function readParamsAhead(keys: readonly string[]): void {
  const wanted = [...new Set(keys)].filter((key) => !readAhead.has(key));
  if (wanted.length === 0) return;
  const found = openStoredStorage().then(async () => {
    const db = handle;
    const values = new Map<string, unknown>();
    if (!db) return { db, values };
    const rows = await db.query(paramsTable, { where: `key IN (${wanted.map(() => '?').join(',')})`, whereArgs: wanted });
    // The first row of a key, as a read of that key alone takes it.
    for (const row of rows) if (!values.has(String(row.key))) values.set(String(row.key), row.value);
    return { db, values };
  });
  for (const key of wanted) {
    const lookup = found.then(({ db, values }) => (db ? openFound(db, paramsTable, key, key, values.get(key), undefined) : absent));
    // Its reader hears a failure; a key never read again leaves none unhandled.
    lookup.catch(() => undefined);
    readAhead.set(key, lookup);
  }
}

function lookRow(table: string, requestKey: string): Promise<StoredLookup> {
  const ahead = table === paramsTable ? readAhead.get(requestKey) : undefined;
  if (ahead) {
    readAhead.delete(requestKey);
    return ahead;
  }
  return lookRowNow(table, requestKey);
}

async function lookRowNow(table: string, requestKey: string): Promise<StoredLookup> {
  const db = handle;
  if (!db) return absent;
  const key = await rowKeyOf(table, requestKey);
  let rows = await db.query(table, { where: byKey, whereArgs: [key] });
  // An earlier install kept an offline copy under the request key itself: it moves when read.
  const movedFrom = rows.length === 0 && key !== requestKey ? requestKey : undefined;
  if (movedFrom !== undefined) rows = await db.query(table, { where: byKey, whereArgs: [movedFrom] });
  return openFound(db, table, key, requestKey, rows[0]?.value, movedFrom);
}

/** What a row's value holds, `movedFrom` where an earlier install kept it. */
async function openFound(
  db: SqlDatabase,
  table: string,
  key: string,
  requestKey: string,
  found: unknown,
  movedFrom: string | undefined,
): Promise<StoredLookup> {
  if (found === undefined || found === null) return absent;
  const stored = String(found);
  const opened = await sealer.open(stored, sealContext(table, requestKey));
  switch (opened.kind) {
    case 'opened':
      if (movedFrom !== undefined) await rewriteRow(db, table, movedFrom, key, requestKey, opened.text, stored);
      return { kind: 'value', text: opened.text };
    case 'plain':
      if (!(await sealer.plainMayBeEarlier())) {
        // This install seals all it writes: a plain value was planted, and is not taken.
        appLog(unreadableValueLine(table, requestKey));
        return { kind: 'unreadable' };
      }
      await rewriteRow(db, table, movedFrom ?? key, key, requestKey, opened.text, stored);
      return { kind: 'value', text: opened.text };
    case 'unreadable':
      appLog(unreadableValueLine(table, requestKey));
      return { kind: 'unreadable' };
  }
}

/**
 * In the start that made the sealing key, an earlier install's plain Params values are sealed in
 * place, all in one transaction: a later start takes no plain value, so none may be left for a
 * later read. The offline copies move beside them.
 */
async function moveEarlierInstall(): Promise<void> {
  // Two tables apart: side by side, the start waits for one trip to the database, not two.
  await Promise.all([sealEarlierParams(), moveEarlierOfflineKeys()]);
}

async function sealEarlierParams(): Promise<void> {
  const db = handle;
  if (!db) return;
  try {
    if (await sealer.plainMayBeEarlier()) {
      const batch = db.batch();
      for (const row of await db.query(paramsTable)) {
        if (row.value === null || row.value === undefined) continue;
        const key = String(row.key);
        const stored = String(row.value);
        const opened = await sealer.open(stored, sealContext(paramsTable, key));
        if (opened.kind !== 'plain') continue;
        const value = await sealer.seal(opened.text, sealContext(paramsTable, key));
        batch.execute(`UPDATE ${paramsTable} SET value = ? WHERE ${byKeyAndValue}`, [value, key, stored]);
      }
      await batch.commit();
    }
  } catch (error) {
    // Read as they are in this start; each read seals its own.
    appLog(`[!!!] earlier values not sealed: ${errorMessage(error)}`);
  }
}

/**
 * An earlier install's offline copies kept under their request keys move to their fingerprints,
 * all at once when the database opens (a copy never read again would keep its key otherwise);
 * one that cannot be opened goes.
 */
export async function moveEarlierOfflineKeys(): Promise<void> {
  const db = handle;
  if (!db) return;
  try {
    for (const key of await db.keys(offlineTable)) {
      if (isKeyedFingerprint(key) || (await sealer.rowKey(key)) === key) continue;
      if ((await lookRow(offlineTable, key)).kind === 'unreadable') await db.delete(offlineTable, { where: byKey, whereArgs: [key] });
    }
  } catch (error) {
    // The copies are read as they are; a read moves its own.
    appLog(`[!!!] offline copies not moved: ${errorMessage(error)}`);
  }
}

export function paramsPut(key: string, value: string): Promise<boolean> {
  return putRow(paramsTable, key, value, true);
}

export function paramsGet(key: string): Promise<string | undefined> {
  return getRow(paramsTable, key);
}

/** As `paramsGet`, telling a value that cannot be opened from none, for values whose loss must not pass for absence. */
export function paramsLookup(key: string): Promise<StoredLookup> {
  return lookRow(paramsTable, key);
}

export async function clearTables(): Promise<void> {
  const db = handle;
  if (!db) return;
  // The copies on their way are dropped, or written before the table is emptied.
  clearings += 1;
  readAhead.clear();
  await Promise.allSettled(copyWrites.values());
  await db.delete(paramsTable);
  await db.delete(offlineTable);
  // Nor what a read-ahead sent meanwhile found.
  readAhead.clear();
}

/** Every row of one of the two tables with its value opened (the automated-browser hook lists them); unreadable ones are left out. */
export async function tableRows(table: typeof paramsTable | typeof offlineTable): Promise<{ key: string; value: string }[]> {
  const db = handle;
  if (!db) return [];
  const out: { key: string; value: string }[] = [];
  for (const row of await db.query(table)) {
    const key = String(row.key);
    const opened = await sealer.open(row.value === null || row.value === undefined ? '' : String(row.value), sealContext(table, key));
    if (opened.kind !== 'unreadable') out.push({ key, value: opened.text });
  }
  return out;
}

// The offline copies being written, by request key: the answers do not wait for them, a read of the
// same key and a clearing of the tables do; two copies of one key are written in their order.
const copyWrites = new Map<string, Promise<boolean>>();
let clearings = 0;

/** The last good answer kept for a request key; nothing when there is none or no database. */
export async function readOfflineCopy(key: string): Promise<string | undefined> {
  try {
    await copyWrites.get(key);
    return await getRow(offlineTable, key);
  } catch {
    // A missing table counts as no copy.
    return undefined;
  }
}

export function writeOfflineCopy(key: string, text: string): Promise<boolean> {
  const since = clearings;
  const write = (copyWrites.get(key) ?? Promise.resolve(true))
    .then(() => (since === clearings ? putRow(offlineTable, key, text, false, () => since === clearings) : false))
    .catch(() => false);
  copyWrites.set(key, write);
  void write.then(() => {
    if (copyWrites.get(key) === write) copyWrites.delete(key);
  });
  return write;
}

/** Stateless view of the one database handle; create as many as you like. */
export class StorageEngine {
  openStorage(): Promise<string | undefined> {
    return openStorage();
  }
  paramsPut(key: string, value: string): Promise<boolean> {
    return paramsPut(key, value);
  }
  paramsGet(key: string): Promise<string | undefined> {
    return paramsGet(key);
  }
  clearTables(): Promise<void> {
    return clearTables();
  }
  readOfflineCopy(key: string): Promise<string | undefined> {
    return readOfflineCopy(key);
  }
  writeOfflineCopy(key: string, text: string): Promise<boolean> {
    return writeOfflineCopy(key, text);
  }
}
