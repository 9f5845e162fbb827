// What the SQLite adapters supply; the access layer over them is in ./sqlite.
export type SqlValue = string | number | null;
export type SqlRow = Readonly<Record<string, SqlValue>>;
export interface SqlStatement {
  readonly sql: string;
  readonly args?: readonly SqlValue[];
}
export interface SqlRunResult {
  readonly rows: SqlRow[];
  /** Rows changed by an insert, update or delete. */
  readonly changes: number;
}

/** What each adapter supplies: one open database that runs parameterised statements. */
export interface SqlConnection {
  run(sql: string, args?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs the statements in one transaction; nothing is kept when one fails. */
  runBatch(statements: readonly SqlStatement[]): Promise<void>;
}

export interface SqlConnector {
  connect(path: string): Promise<SqlConnection>;
}
