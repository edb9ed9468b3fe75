import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// Benchmarks that need the app's browser-side modules run in jsdom, one file at a time.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'jsdom',
      include: ['bench/**/*.bench.{ts,tsx}'],
      setupFiles: ['./test/setup.dom.ts'],
      testTimeout: 300_000,
      fileParallelism: false,
      reporters: ['dot'],
    },
  }),
);
