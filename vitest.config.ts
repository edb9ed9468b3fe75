import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// Two projects: `dom` for components (jsdom, antd-mobile) and `node` for pure logic and
// the stand-in server (*.node.test.ts, never imports antd-mobile).
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      globals: true,
      // A bound on a test that hangs, not a speed check: with the browser tests running beside
      // them, long page tests take 5 s and more.
      testTimeout: 20_000,
      projects: [
        {
          extends: true,
          test: {
            name: 'dom',
            environment: 'jsdom',
            include: ['src/**/*.test.{ts,tsx}'],
            exclude: ['**/*.node.test.ts', 'node_modules/**'],
            setupFiles: ['./test/setup.dom.ts'],
            css: { modules: { classNameStrategy: 'non-scoped' } },
          },
        },
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['**/*.node.test.ts'],
            exclude: ['node_modules/**', 'dist/**'],
          },
        },
      ],
    },
  }),
);
