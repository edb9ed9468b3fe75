import initSqlJs from 'sql.js';
import type { SqlDriver } from '../platform/documentCache';

// The document cache's SQL on sql.js, in memory: what the unit tests run it on.
export async function sqlJsDriver(): Promise<SqlDriver> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  return {
    run: async (sql, params = []) => {
      db.run(sql, params);
    },
    query: async (sql, params = []) => {
      const stmt = db.prepare(sql);
      stmt.bind(params);
      const rows: Record<string, unknown>[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject());
      stmt.free();
      return rows;
    },
  };
}
