import { existsSync, readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

const standinTarget = process.env.STANDIN_URL ?? 'http://127.0.0.1:8081';

export default defineConfig({
  plugins: [react()],
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(pkg.version),
    'import.meta.env.VITE_APP_BUILD': JSON.stringify(process.env.BUILD_NUMBER ?? '1'),
    // Without it the system push plugin crashes an Android app when it registers.
    'import.meta.env.VITE_PUSH_ANDROID_CONFIG': JSON.stringify(
      existsSync(new URL('./android/app/google-services.json', import.meta.url)) ? '1' : '',
    ),
  },
  css: { modules: { localsConvention: 'camelCaseOnly' } },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: {
      '/edu': standinTarget,
      '/v2': standinTarget,
      '/__standin': standinTarget,
      '/files': standinTarget,
    },
  },
  build: { target: 'es2020', sourcemap: true },
});
