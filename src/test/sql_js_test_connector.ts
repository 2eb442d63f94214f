import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { join } from 'node:path';
import { singleInstance, type SqlConnector } from '../database/driver/sql_driver';
import { SqlJsDriver, type SqlFileStore } from '../database/driver/sql_js_driver';

// Tests run from the repository root.
const wasmDir = join(process.cwd(), 'node_modules/sql.js/dist/');
let sqlJs: Promise<SqlJsStatic> | undefined;

/** The node build of sql.js, reading its wasm from node_modules. */
export function loadNodeSqlJs(): Promise<SqlJsStatic> {
  return (sqlJs ??= initSqlJs({ locateFile: (file: string) => wasmDir + file }));
}

/** Keeps database files in memory; a second connector over the same store sees what the first wrote. */
export class MemoryFileStore implements SqlFileStore {
  readonly files = new Map<string, Uint8Array>();
  async read(name: string): Promise<Uint8Array | undefined> {
    return this.files.get(name);
  }
  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice());
  }
}

/** A single-instance connector over real sql.js, as a fresh process would have it. */
export function sqlJsTestConnector(store: SqlFileStore = new MemoryFileStore()): SqlConnector {
  return singleInstance((name) => SqlJsDriver.open(name, { store, loadSqlJs: loadNodeSqlJs }));
}
