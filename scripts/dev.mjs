// `npm run dev`: the stand-in API on 8081 (control on) and Vite's dev server on 5173,
// which proxies the API paths to it.
import { spawn } from 'node:child_process';

const api = spawn('npx', ['tsx', 'watch', 'server/cli.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: process.env.STANDIN_PORT ?? '8081', STANDIN_CONTROL: '1' },
});
const web = spawn('npx', ['vite'], { stdio: 'inherit', env: process.env });

const stop = () => {
  api.kill('SIGTERM');
  web.kill('SIGTERM');
};
for (const s of ['SIGINT', 'SIGTERM']) process.on(s, () => (stop(), process.exit(0)));
api.on('exit', (code) => (stop(), process.exit(code ?? 1)));
web.on('exit', (code) => (stop(), process.exit(code ?? 1)));
