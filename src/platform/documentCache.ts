// Downloaded report files kept on the device, so a document opened once opens again without
// the network. One SQL module; the driver underneath is SQLite on the phone (a web store in a
// browser) or sql.js in the unit tests.

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, unknown>;

export interface SqlDriver {
  run(sql: string, params?: SqlValue[]): Promise<void>;
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
}

export interface DocumentStore {
  /** The stored bytes when they were fetched less than a day ago, else null. */
  get(url: string): Promise<Uint8Array | null>;
  put(url: string, bytes: Uint8Array): Promise<void>;
}

export const MAX_AGE_MS = 24 * 60 * 60 * 1000;
export const MAX_BYTES = 50 * 1024 * 1024;

const SCHEMA = `CREATE TABLE IF NOT EXISTS documents (
  url TEXT PRIMARY KEY NOT NULL,
  bytes BLOB NOT NULL,
  size INTEGER NOT NULL,
  fetched_at INTEGER NOT NULL,
  used_at INTEGER NOT NULL
)`;

/** A BLOB as the drivers hand it back: bytes, an array buffer or (over a bridge) numbers. */
function toBytes(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (Array.isArray(value) && value.every((n) => typeof n === 'number'))
    return Uint8Array.from(value);
  return null;
}

export class DocumentCache implements DocumentStore {
  private driver: Promise<SqlDriver> | null = null;

  constructor(
    private readonly openDriver: () => Promise<SqlDriver>,
    private readonly now: () => number = Date.now,
    private readonly maxBytes = MAX_BYTES,
  ) {}

  private db(): Promise<SqlDriver> {
    this.driver ??= this.openDriver().then(
      async (driver) => {
        await driver.run(SCHEMA);
        return driver;
      },
      (error: unknown) => {
        // The store may open next time (storage freed, plugin ready).
        this.driver = null;
        throw error;
      },
    );
    return this.driver;
  }

  async get(url: string): Promise<Uint8Array | null> {
    const db = await this.db();
    const [row] = await db.query('SELECT bytes, fetched_at FROM documents WHERE url = ?', [url]);
    if (!row) return null;
    const now = this.now();
    const fetchedAt = Number(row.fetched_at);
    const bytes = toBytes(row.bytes);
    if (!bytes || !(now - fetchedAt < MAX_AGE_MS)) return null;
    await db.run('UPDATE documents SET used_at = ? WHERE url = ?', [now, url]);
    return bytes;
  }

  async put(url: string, bytes: Uint8Array): Promise<void> {
    if (bytes.byteLength > this.maxBytes) return;
    const db = await this.db();
    const now = this.now();
    await db.run(
      'INSERT OR REPLACE INTO documents (url, bytes, size, fetched_at, used_at) VALUES (?, ?, ?, ?, ?)',
      [url, bytes, bytes.byteLength, now, now],
    );
    // Above the cap the least recently used go, never the one just stored.
    const rows = await db.query(
      'SELECT url, size FROM documents ORDER BY used_at DESC, url = ? DESC',
      [url],
    );
    let total = 0;
    for (const row of rows) {
      total += Number(row.size) || 0;
      if (total > this.maxBytes)
        await db.run('DELETE FROM documents WHERE url = ?', [String(row.url)]);
    }
  }
}

let appCache: DocumentCache | null = null;

/** The app's document cache on the device's SQLite; the plugin loads at first use. */
export function documentCache(): DocumentStore {
  appCache ??= new DocumentCache(() =>
    import('./sqliteDriver').then((m) => m.openSqliteDriver('lumiora-documents')),
  );
  return appCache;
}
