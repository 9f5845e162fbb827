import { appLog, errorMessage } from '../services/logger';
import { aesGcmValues, unreadableValueLine, type ValueSealer } from '../../platform/sealing';
import { documentsDirectory, openDatabase, sqlConnector, type SqlDatabase } from '../../platform/sqlite';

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
    const version = await handle.getVersion();
    appLog(`DB version: ${Number.isFinite(version) ? version : ''}`);
    return undefined;
  } catch (error) {
    appLog(`!!!  DB init Error: ${errorMessage(error)}`);
    return errorMessage(error);
  }
}

/** Opens the database unless it is open; resolves to the error's text when opening failed. */
export function openStorage(): Promise<string | undefined> {
  if (handle) return Promise.resolve(undefined);
  // Callers that overlap the first opening share it instead of opening the file twice.
  opening ??= openOnce().finally(() => {
    opening = undefined;
  });
  return opening;
}

async function putRow(table: string, key: string, value: string, conflict: boolean): Promise<boolean> {
  const db = handle;
  if (!db) return false;
  const row = { key, value: await sealer.seal(value, sealContext(table, key)) };
  let count = await db.update(table, row, { where: byKey, whereArgs: [key], ...(conflict ? { conflict: 'REPLACE' as const } : {}) });
  if (count === 0) count = await db.insert(table, row);
  return count !== 0;
}

/** An earlier install's plain value goes back sealed, unless a write came first. */
async function sealInPlace(db: SqlDatabase, table: string, key: string, plain: string): Promise<void> {
  try {
    const value = await sealer.seal(plain, sealContext(table, key));
    await db.update(table, { key, value }, { where: byKeyAndValue, whereArgs: [key, plain] });
  } catch {
    // Read all the same; the next read tries again.
  }
}

async function getRow(table: string, key: string): Promise<string | undefined> {
  const db = handle;
  if (!db) return undefined;
  const rows = await db.query(table, { where: byKey, whereArgs: [key] });
  const stored = rows[0]?.value;
  if (stored === undefined || stored === null) return undefined;
  const opened = await sealer.open(String(stored), sealContext(table, key));
  switch (opened.kind) {
    case 'opened':
      return opened.text;
    case 'plain':
      await sealInPlace(db, table, key, opened.text);
      return opened.text;
    case 'unreadable':
      appLog(unreadableValueLine(table, key));
      return undefined;
  }
}

export function paramsPut(key: string, value: string): Promise<boolean> {
  return putRow(paramsTable, key, value, true);
}

export function paramsGet(key: string): Promise<string | undefined> {
  return getRow(paramsTable, key);
}

export async function clearTables(): Promise<void> {
  const db = handle;
  if (!db) return;
  await db.delete(paramsTable);
  await db.delete(offlineTable);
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

/** The last good answer kept for a request key; nothing when there is none or no database. */
export async function readOfflineCopy(key: string): Promise<string | undefined> {
  try {
    return await getRow(offlineTable, key);
  } catch {
    // A missing table counts as no copy.
    return undefined;
  }
}

export async function writeOfflineCopy(key: string, text: string): Promise<boolean> {
  try {
    return await putRow(offlineTable, key, text, false);
  } catch {
    return false;
  }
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
