// The part of sql.js the unit tests drive the document cache with.
declare module 'sql.js' {
  type BindValue = string | number | null | Uint8Array;
  interface Statement {
    bind(values: BindValue[]): boolean;
    step(): boolean;
    getAsObject(): Record<string, unknown>;
    free(): boolean;
  }
  interface Database {
    run(sql: string, params?: BindValue[]): Database;
    prepare(sql: string): Statement;
  }
  interface SqlJsStatic {
    Database: new () => Database;
  }
  export default function initSqlJs(): Promise<SqlJsStatic>;
}
