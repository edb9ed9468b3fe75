import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/** Resolves a URL path inside `root`, or null when it would leave it. */
export function safeJoin(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const full = resolve(join(base, normalize(decoded)));
  return full === base || full.startsWith(base + sep) ? full : null;
}

type Encoding = 'br' | 'gzip';

/** The file as read and each encoding of it as sent, for one version of the file. */
interface Cached {
  version: string;
  body: Promise<Buffer>;
  encoded: Partial<Record<Encoding, Promise<Buffer>>>;
}

// The built app's files are compressed once per version of the file, not at every request:
// as a real server sends static files precompressed, and so a start's figures measure the app.
const cache = new Map<string, Cached>();
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.wasm',
]);
const MIN_COMPRESSED = 1024;
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
const encoders: Record<Encoding, (b: Buffer) => Promise<Buffer>> = {
  // The quality the answer compressor uses for the API's answers.
  br: (b) => brotli(b, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }),
  gzip: (b) => gzipped(b),
};

/** The encoding the client takes, brotli before gzip; none for "identity" or q=0 only. */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const taken = new Set<string>();
  for (const part of text.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    taken.add(name.trim());
  }
  if (taken.has('br')) return 'br';
  if (taken.has('gzip')) return 'gzip';
  return null;
}

async function fileVersion(path: string): Promise<string | null> {
  try {
    const info = await stat(path);
    return info.isFile() ? `${info.size}:${info.mtimeMs}` : null;
  } catch {
    return null;
  }
}

function cachedFile(file: string, version: string): Cached {
  let entry = cache.get(file);
  if (!entry || entry.version !== version) {
    entry = { version, body: readFile(file), encoded: {} };
    cache.set(file, entry);
    // A file that could not be read is read again next time.
    entry.body.catch(() => cache.delete(file));
  }
  return entry;
}

/** Sends a file of the built app, or its index.html for client-side paths. */
export async function sendStatic(
  root: string,
  urlPath: string,
  reply: FastifyReply,
  request: FastifyRequest,
): Promise<boolean> {
  const target = safeJoin(root, urlPath);
  let file = target;
  let version = target ? await fileVersion(target) : null;
  const looksLikeAsset = extname(urlPath.split('?')[0] ?? '') !== '';
  if (!version && !looksLikeAsset) {
    file = join(resolve(root), 'index.html');
    version = await fileVersion(file);
  }
  if (!file || !version) return false;
  const ext = extname(file).toLowerCase();
  reply.header('content-type', types[ext] ?? 'application/octet-stream');
  reply.header(
    'cache-control',
    file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
  );
  const entry = cachedFile(file, version);
  const body = await entry.body;
  if (!COMPRESSIBLE.has(ext) || body.length < MIN_COMPRESSED) {
    await reply.send(body);
    return true;
  }
  reply.header('vary', 'accept-encoding');
  const encoding = acceptedEncoding(request.headers['accept-encoding']);
  if (!encoding) {
    await reply.send(body);
    return true;
  }
  const encoded = (entry.encoded[encoding] ??= encoders[encoding](body));
  reply.header('content-encoding', encoding);
  await reply.send(await encoded);
  return true;
}
