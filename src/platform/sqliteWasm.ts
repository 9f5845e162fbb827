import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlConnection, SqlConnector, SqlRow, SqlRunResult, SqlStatement, SqlValue } from './sqliteTypes';

export function runSync(db: Database, sql: string, args: readonly SqlValue[] = []): SqlRunResult {
  const rows: SqlRow[] = [];
  db.exec({
    sql,
    bind: args.length ? [...args] : undefined,
    rowMode: 'object',
    callback: (row) => void rows.push(row as SqlRow),
  });
  return { rows, changes: db.changes() };
}

export function runBatchSync(db: Database, statements: readonly SqlStatement[]): void {
  db.transaction(() => {
    for (const s of statements) runSync(db, s.sql, s.args);
  });
}

/** Statements on an open sqlite-wasm database in this thread. */
export function wasmConnection(db: Database): SqlConnection {
  return {
    run: (sql, args) => Promise.resolve().then(() => runSync(db, sql, args)),
    runBatch: (statements) => Promise.resolve().then(() => runBatchSync(db, statements)),
  };
}

let module: Promise<Sqlite3Static> | undefined;

// The engine's code is part of the worker's own file: a worker that starts has it at once, with no
// further fetch before the wasm's.
export function loadSqlite3(): Promise<Sqlite3Static> {
  module ??= sqlite3InitModule();
  return module;
}

/** A fresh in-memory database per connect (unit tests run here: the Node build has no file storage). */
export const memoryConnector: SqlConnector = {
  async connect() {
    const s = await loadSqlite3();
    return wasmConnection(new s.oo1.DB(':memory:', 'c'));
  },
};
