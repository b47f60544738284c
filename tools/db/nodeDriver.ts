import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type {
  BindValue,
  BoundStatement,
  DriverFactory,
  Row,
  SqlDriver,
  SqlStatement,
} from '../../platform/sqlite/driver';
import { setDriverFactory } from '../../platform/sqlite/activeDriver';

// The driver over better-sqlite3, for Node only: tests, tools and benchmarks. Never imported by app code.

let directory = path.join(os.tmpdir(), 'velto-databases');

class NodeStatement implements SqlStatement {
  constructor(private readonly statement: Database.Statement) {}

  run(params: readonly BindValue[]): number {
    return this.statement.run(...params).changes;
  }

  all(params: readonly BindValue[]): Row[] {
    return this.statement.all(...params) as Row[];
  }

  values(params: readonly BindValue[]): unknown[][] {
    this.statement.raw(true);
    try {
      return this.statement.all(...params) as unknown[][];
    } finally {
      this.statement.raw(false);
    }
  }

  finalize(): void {
    // better-sqlite3 frees statements with the connection or the garbage collector.
  }
}

class NodeDriver implements SqlDriver {
  constructor(
    private readonly database: Database.Database,
    readonly path: string,
  ) {}

  exec(sql: string): void {
    this.database.exec(sql);
  }

  prepare(sql: string): SqlStatement {
    return new NodeStatement(this.database.prepare(sql));
  }

  async runInTransactionAsync(statements: readonly BoundStatement[]): Promise<void> {
    // better-sqlite3 has no asynchronous calls; a transaction that throws rolls back.
    this.database
      .transaction(() => {
        for (const { sql, params } of statements) this.database.prepare(sql).run(...params);
      })
      .immediate();
  }

  async execAsync(sql: string): Promise<void> {
    this.database.exec(sql);
  }

  async valuesAsync(sql: string, params: readonly BindValue[]): Promise<unknown[][]> {
    return this.database
      .prepare(sql)
      .raw()
      .all(...params) as unknown[][];
  }

  close(): void {
    this.database.close();
  }
}

export const nodeDriverFactory: DriverFactory = {
  async open(fileName) {
    fs.mkdirSync(directory, { recursive: true });
    const file = path.join(directory, fileName);
    return new NodeDriver(new Database(file), file);
  },
  async delete(fileName) {
    fs.rmSync(path.join(directory, fileName), { force: true });
    fs.rmSync(path.join(directory, `${fileName}-journal`), { force: true });
  },
  pathOf: (fileName) => path.join(directory, fileName),
  isLockedError: () => false,
};

/**
 * Keeps the database files in `dir` and makes content databases use better-sqlite3 from now on. Tests call it first
 * (Jest resolves the app's expo-sqlite driver otherwise).
 */
export function setDatabaseDirectory(dir: string): void {
  directory = dir;
  setDriverFactory(nodeDriverFactory);
}
