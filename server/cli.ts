import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildServer } from './app';
import { DEMO_PASSWORD, DEMO_SMS_CODE, seedAccounts } from './seed/accounts';

// `tsx server/cli.ts [--serve-dist]`: PORT (8080), HOST (127.0.0.1), STANDIN_CONTROL=1
// enables the test control routes, STANDIN_ACCESS_TTL_MS sets the access-token lifetime.
const args = process.argv.slice(2);
const serveDist = args.includes('--serve-dist');
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const distDir = resolve(process.env.STANDIN_DIST ?? 'dist');

if (serveDist && !existsSync(resolve(distDir, 'index.html'))) {
  console.error(
    `No built app in ${distDir}: run "npm start" (it builds first) or "npm run build".`,
  );
  process.exit(1);
}

/**
 * Unset or empty means no lifetime is passed on; below, zero, negative and non-numeric values are
 * dropped to undefined as well.
 */
const ttl = process.env.STANDIN_ACCESS_TTL_MS
  ? Number(process.env.STANDIN_ACCESS_TTL_MS)
  : undefined;
const { app } = await buildServer({
  control: process.env.STANDIN_CONTROL === '1',
  accessTtlMs: ttl && ttl > 0 ? ttl : undefined,
  distDir: serveDist ? distDir : undefined,
});

// A port already in use rejects here and ends with one readable line and exit code 1.
try {
  await app.listen({ port, host });
} catch (err) {
  console.error(
    `The stand-in server could not listen on ${host}:${port}: ${(err as Error).message}`,
  );
  process.exit(1);
}

const address = `http://${host}:${port}`;
console.log(`Lumiora stand-in server on ${address}${serveDist ? ' (app and API)' : ' (API)'}`);
console.log(`Demo teachers (password "${DEMO_PASSWORD}", SMS code "${DEMO_SMS_CODE}"):`);
for (const a of seedAccounts()) {
  const kind = a.type === 1 ? 'class course' : a.type === 2 ? 'one-to-one' : 'both businesses';
  console.log(`  ${a.phone}  ${a.userName}  ${kind}${a.postIds.includes(129) ? ', manager' : ''}`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // The exit waits for the server to close.
    void app.close().then(() => process.exit(0));
  });
}
