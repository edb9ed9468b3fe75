import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// What every start loads before its first screen: the entry and the root, with everything
// they import statically. Screens and the libraries of some screens stay out of it, so a new
// screen cannot slow the start by a stray static import.

const SRC = resolve(import.meta.dirname);
const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;

function resolveFile(from: string, spec: string): string | null {
  const base = resolve(dirname(from), spec);
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ]) {
    if (existsSync(candidate) && /\.tsx?$/.test(candidate)) return candidate;
  }
  return null;
}

/** Source files (relative to src/) and packages reached from the given files. */
function staticGraph(entries: string[]): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const queue = entries.map((e) => join(SRC, e));
  while (queue.length > 0) {
    const file = queue.pop()!;
    const name = relative(SRC, file);
    if (files.has(name)) continue;
    files.add(name);
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(STATIC_IMPORT)) {
      const spec = match[1]!;
      if (spec.startsWith('.')) {
        const target = resolveFile(file, spec);
        if (target) queue.push(target);
      } else {
        packages.add(
          spec.startsWith('@') ? spec.split('/').slice(0, 2).join('/') : spec.split('/')[0]!,
        );
      }
    }
  }
  return { files, packages };
}

describe("the start's static graph", () => {
  const graph = staticGraph(['main.tsx', 'MyApp.tsx']);

  it('reaches the start gate but no other screen and no demo page', () => {
    expect(graph.files).toContain('pages/home/index.tsx');
    const screens = [...graph.files].filter(
      (f) => (f.startsWith('pages/') && !f.startsWith('pages/home/')) || f.startsWith('demo/'),
    );
    expect(screens).toEqual([]);
  });

  it('carries none of the libraries that only some screens or requests use', () => {
    expect(graph.packages).toContain('react-dom');
    for (const heavy of [
      'axios',
      'qrcode',
      'modern-screenshot',
      '@sentry/react',
      '@sentry/capacitor',
      'pdfjs-dist',
      '@capacitor-community/sqlite',
      'sql.js',
    ]) {
      expect(graph.packages, heavy).not.toContain(heavy);
    }
  });

  it('the entry before the wait reaches neither React nor antd-mobile code', () => {
    const entry = staticGraph(['App.tsx']);
    expect(entry.files).not.toContain('MyApp.tsx');
    expect(entry.packages).not.toContain('react-dom');
    expect(entry.packages).not.toContain('antd-mobile');
  });
});
