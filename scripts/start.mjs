// `npm start`: builds the app for the stand-in, then runs the stand-in serving it and the
// API on one port. The server is a child node process of this one (tsx as its loader, no
// shell in between), and a stop signal given to `npm start` is passed on to it, so stopping
// `npm start` stops the server.
import { spawn } from 'node:child_process';

await import('./ensure-deps.mjs');

let child = null;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (child && child.exitCode === null) child.kill(signal);
    else process.exit(1);
  });
}

function run(args) {
  return new Promise((resolve) => {
    child = spawn(process.execPath, args, { stdio: 'inherit' });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const built = await run(['node_modules/vite/bin/vite.js', 'build', '--mode', 'standin']);
if (built !== 0) process.exit(built);
process.exit(await run(['--import', 'tsx', 'server/cli.ts', '--serve-dist']));
