import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The browser's SQLite store (jeep-sqlite) is built on sql.js 1.12 and fetches that release's
// wasm from assets/; it is copied from the package at every build, never kept in git.
function jeepSqliteWasm(): Plugin {
  return {
    name: 'jeep-sqlite-wasm',
    buildStart() {
      const from = new URL('./node_modules/sql.js-for-jeep/dist/sql-wasm.wasm', import.meta.url);
      const dir = new URL('./public/assets/', import.meta.url);
      mkdirSync(dir, { recursive: true });
      copyFileSync(from, new URL('sql-wasm.wasm', dir));
    },
  };
}

// Source maps are for the crash reports only: built hidden (no link in the scripts) and written
// beside the output folder, "<outDir>-sourcemaps", so `cap sync` never copies them into the apps.
function sourceMapsOutside(): Plugin {
  let mapsDir = '';
  return {
    name: 'source-maps-outside',
    apply: 'build',
    configResolved(resolved) {
      mapsDir = `${resolve(resolved.root, resolved.build.outDir)}-sourcemaps`;
    },
    generateBundle(_options, bundle) {
      rmSync(mapsDir, { recursive: true, force: true });
      for (const [file, item] of Object.entries(bundle)) {
        if (item.type !== 'asset' || !file.endsWith('.map')) continue;
        const to = join(mapsDir, file);
        mkdirSync(dirname(to), { recursive: true });
        writeFileSync(to, item.source);
        delete bundle[file];
      }
    },
  };
}

const standinTarget = process.env.STANDIN_URL ?? 'http://127.0.0.1:8081';

export default defineConfig({
  plugins: [react(), jeepSqliteWasm(), sourceMapsOutside()],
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
  build: { target: 'es2020', sourcemap: 'hidden' },
});
