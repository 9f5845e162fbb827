import { isNativePlatform } from './nativeBridge';
import type { SqlConnection, SqlConnector, SqlRow, SqlStatement, SqlValue } from './sqliteTypes';
import { markDatabaseStored, opfsDatabaseMayExist } from './sqliteEarly';
import { startSqliteWorker, workerConnector } from './sqliteWorkerClient';

export type { SqlConnection, SqlConnector, SqlRow, SqlRunResult, SqlStatement, SqlValue } from './sqliteTypes';

export type ConflictMode = 'REPLACE' | 'IGNORE' | 'ABORT' | 'FAIL' | 'ROLLBACK';

export interface WhereClause {
  /** A fixed clause with "?" placeholders, never built from outside input. */
  readonly where?: string;
  readonly whereArgs?: readonly SqlValue[];
}

export interface SqlBatch {
  execute(sql: string, args?: readonly SqlValue[]): void;
  commit(): Promise<void>;
}

/** The access layer every store uses: tables by name, values always as parameters. */
export interface SqlDatabase {
  getVersion(): Promise<number>;
  batch(): SqlBatch;
  query(table: string, clause?: WhereClause): Promise<SqlRow[]>;
  /** The table's keys alone: a listing need not carry every value across. */
  keys(table: string): Promise<string[]>;
  insert(table: string, row: SqlRow, conflict?: ConflictMode): Promise<number>;
  update(table: string, row: SqlRow, clause?: WhereClause & { conflict?: ConflictMode }): Promise<number>;
  delete(table: string, clause?: WhereClause): Promise<number>;
}

export interface OpenOptions {
  readonly version: number;
  /** Runs on a new file. */
  onCreate(db: SqlDatabase, version: number): Promise<void>;
  /** Runs when the file's stored version differs from the wanted one. */
  onUpgrade(db: SqlDatabase, oldVersion: number, newVersion: number): Promise<void>;
}

const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

function name(text: string): string {
  if (!identifier.test(text)) throw new Error(`Bad SQL identifier: ${JSON.stringify(text)}`);
  return `"${text}"`;
}

function whereText(clause: WhereClause | undefined): { sql: string; args: readonly SqlValue[] } {
  if (!clause?.where) return { sql: '', args: [] };
  return { sql: ` WHERE ${clause.where}`, args: clause.whereArgs ?? [] };
}

class Batch implements SqlBatch {
  private readonly statements: SqlStatement[] = [];
  constructor(private readonly connection: SqlConnection) {}
  execute(sql: string, args: readonly SqlValue[] = []): void {
    this.statements.push({ sql, args });
  }
  commit(): Promise<void> {
    if (this.statements.length === 0) return Promise.resolve();
    return this.connection.runBatch(this.statements.splice(0));
  }
}

export function databaseOver(connection: SqlConnection): SqlDatabase {
  return {
    async getVersion() {
      const { rows } = await connection.run('PRAGMA user_version');
      const value = rows[0] ? Object.values(rows[0])[0] : 0;
      return Number(value ?? 0);
    },
    batch: () => new Batch(connection),
    async query(table, clause) {
      const where = whereText(clause);
      return (await connection.run(`SELECT * FROM ${name(table)}${where.sql}`, where.args)).rows;
    },
    async keys(table) {
      return (await connection.run(`SELECT key FROM ${name(table)}`)).rows.map((row) => String(row.key));
    },
    async insert(table, row, conflict) {
      const columns = Object.keys(row);
      const or = conflict ? ` OR ${conflict}` : '';
      const sql = `INSERT${or} INTO ${name(table)} (${columns.map(name).join(',')}) VALUES (${columns.map(() => '?').join(',')})`;
      return (await connection.run(sql, Object.values(row))).changes;
    },
    async update(table, row, clause) {
      const columns = Object.keys(row);
      const or = clause?.conflict ? ` OR ${clause.conflict}` : '';
      const where = whereText(clause);
      const sql = `UPDATE${or} ${name(table)} SET ${columns.map((c) => `${name(c)} = ?`).join(', ')}${where.sql}`;
      return (await connection.run(sql, [...Object.values(row), ...where.args])).changes;
    },
    async delete(table, clause) {
      const where = whereText(clause);
      return (await connection.run(`DELETE FROM ${name(table)}${where.sql}`, where.args)).changes;
    },
  };
}

/** Opens the file and brings it to the wanted version, create or upgrade step in one transaction with the new version. */
export async function openDatabase(connector: SqlConnector, path: string, options: OpenOptions): Promise<SqlDatabase> {
  const connection = await connector.connect(path);
  if (connector === workerConnector) markDatabaseStored();
  const db = databaseOver(connection);
  // Deleted and overwritten values are zeroed in the file, so an old value never lingers in free
  // pages. Sent together with the version's read: the statements are run in the order sent.
  const [, stored] = await Promise.all([connection.run('PRAGMA secure_delete = ON'), db.getVersion()]);
  if (stored === options.version) return db;
  if (!Number.isInteger(options.version) || options.version < 1) throw new Error(`Bad schema version ${options.version}`);
  // The steps queue their statements into batches; collecting them here keeps step and version together.
  const pending: SqlStatement[] = [];
  const collecting: SqlDatabase = {
    ...db,
    batch: () => {
      const statements: SqlStatement[] = [];
      return {
        execute: (sql, args = []) => void statements.push({ sql, args }),
        commit: () => {
          pending.push(...statements.splice(0));
          return Promise.resolve();
        },
      };
    },
  };
  if (stored === 0) await options.onCreate(collecting, options.version);
  else await options.onUpgrade(collecting, stored, options.version);
  pending.push({ sql: `PRAGMA user_version = ${options.version}` });
  await connection.runBatch(pending);
  return db;
}

let connectorOverride: SqlConnector | undefined;

/** Replaces the platform's connector (the in-memory one under unit tests, for instance). */
export function setSqlConnector(next: SqlConnector | undefined): void {
  connectorOverride = next;
}

/** The browser's worker with OPFS, as opposed to the phone's plugin or a connector of the tests. */
function usesWorker(): boolean {
  return !connectorOverride && !isNativePlatform() && !(import.meta.env.MODE === 'test' && typeof Worker === 'undefined');
}

/** The platform's SQLite: the native plugin on the phone, a worker with OPFS in the browser. */
export async function sqlConnector(): Promise<SqlConnector> {
  if (connectorOverride) return connectorOverride;
  if (isNativePlatform()) return (await import('./sqliteCapacitor')).capacitorConnector;
  if (!usesWorker()) return (await import('./sqliteWasm')).memoryConnector;
  return workerConnector;
}

/**
 * False only when the browser's private file system surely holds no database of the app: a first
 * start, or its data cleared. The phone and the tests always count as having one.
 */
export function databaseMayExist(): Promise<boolean> {
  return usesWorker() ? opfsDatabaseMayExist() : Promise.resolve(true);
}

/**
 * For the first line of the entry: with a stored database, its engine (worker, wasm) starts
 * loading beside the first render instead of after it (the entry may have started it already).
 */
export function warmUpStorage(): void {
  if (!usesWorker()) return;
  void databaseMayExist().then((stored) => {
    if (stored) startSqliteWorker();
  });
}

/** Where the database file lives: the worker's OPFS pool and the native plugin both start at their own root. */
export function documentsDirectory(): Promise<string> {
  return Promise.resolve('');
}
