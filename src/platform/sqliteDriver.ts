import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import { Capacitor } from '@capacitor/core';
import type { SqlDriver, SqlValue } from './documentCache';

// SQLite of the phone through the community plugin; in a browser the plugin keeps the
// database in a web store (the jeep-sqlite element over IndexedDB), saved after every write.

async function startWebStore(sqlite: SQLiteConnection): Promise<void> {
  const { defineCustomElements } = await import('jeep-sqlite/loader');
  await defineCustomElements(window);
  if (!document.querySelector('jeep-sqlite')) {
    const element = document.createElement('jeep-sqlite');
    // sql-wasm.wasm is copied there at build, from the sql.js release the element is built on.
    element.setAttribute('wasmpath', `${import.meta.env.BASE_URL}assets`.replace(/\/\/+/g, '/'));
    document.body.appendChild(element);
  }
  await customElements.whenDefined('jeep-sqlite');
  await sqlite.initWebStore();
}

export async function openSqliteDriver(name: string): Promise<SqlDriver> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const web = Capacitor.getPlatform() === 'web';
  if (web) await startWebStore(sqlite);
  const known = (await sqlite.isConnection(name, false)).result;
  const db = known
    ? await sqlite.retrieveConnection(name, false)
    : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  if (!(await db.isDBOpen()).result) await db.open();
  // Bytes cross the native bridge as a list of numbers; the web store takes them as they are.
  const values = (params: SqlValue[]) =>
    params.map((p) => (p instanceof Uint8Array && !web ? Array.from(p) : p));
  return {
    async run(sql, params = []) {
      if (params.length === 0) await db.execute(sql, false);
      else await db.run(sql, values(params), false);
      if (web) await sqlite.saveToStore(name);
    },
    async query(sql, params = []) {
      return ((await db.query(sql, values(params))).values ?? []) as Record<string, unknown>[];
    },
  };
}
