import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlConnection, SqlConnector, SqlValue } from './sqliteTypes';

const sqlite = new SQLiteConnection(CapacitorSQLite);

// The plugin keeps its files in the app's own database folder and names them by database name.
function databaseName(path: string): string {
  const file = path.split('/').pop() ?? path;
  return file.replace(/\.db$/, '');
}

// The plugin's own secret (SQLCipher's passphrase), kept by the plugin in the Keychain / Android
// Keystore-backed preferences. Random on first use; never in the app's code or files.
function newPassphrase(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(32)), (b) => b.toString(16).padStart(2, '0')).join('');
}

async function encryptionReady(): Promise<boolean> {
  if (!(await sqlite.isInConfigEncryption()).result) return false;
  if (!(await sqlite.isSecretStored()).result) await sqlite.setEncryptionSecret(newPassphrase());
  return true;
}

async function connection(name: string): Promise<SQLiteDBConnection> {
  const consistent = (await sqlite.checkConnectionsConsistency()).result;
  const exists = (await sqlite.isConnection(name, false)).result;
  if (consistent && exists) return sqlite.retrieveConnection(name, false);
  if (!(await encryptionReady())) return sqlite.createConnection(name, false, 'no-encryption', 1, false);
  // A file of an earlier install kept in the clear is encrypted in place when it is first opened.
  const plainFile = (await sqlite.isDatabase(name)).result && !(await sqlite.isDatabaseEncrypted(name)).result;
  return sqlite.createConnection(name, true, plainFile ? 'encryption' : 'secret', 1, false);
}

/** Thin bridge to the native SQLite plugin of the phone. */
export const capacitorConnector: SqlConnector = {
  async connect(path) {
    const db = await connection(databaseName(path));
    await db.open();
    const run = async (sql: string, args: readonly SqlValue[] = []) => {
      if (/^\s*(SELECT|PRAGMA)\b/i.test(sql)) {
        const res = await db.query(sql, [...args]);
        return { rows: (res.values ?? []) as Record<string, SqlValue>[], changes: 0 };
      }
      const res = await db.run(sql, [...args], false);
      return { rows: [], changes: res.changes?.changes ?? 0 };
    };
    const result: SqlConnection = {
      run,
      runBatch: async (statements) => {
        await db.executeSet(
          statements.map((s) => ({ statement: s.sql, values: [...(s.args ?? [])] })),
          true,
        );
      },
    };
    return result;
  },
};
