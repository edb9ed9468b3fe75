import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The iOS build is made on a Mac, whose disk is case-blind by default: there `HomeShell.tsx`
// and `homeShell.tsx` are one file. And an import leaves the extension out, so `./x` must
// not be able to mean both `x.ts` and `x.tsx` (or the folder `x/` with its index).

const ROOT = resolve(import.meta.dirname, '..');
// What a module resolver tries after an extensionless import.
const MODULE_EXTENSION = /\.(?:tsx?|mts|cts|jsx?|mjs|cjs|json)$/;

/** Groups of paths (files and their folders) that such a disk or import cannot tell apart. */
function clashes(files: readonly string[]): string[][] {
  const paths = new Set<string>();
  for (const file of files) {
    const parts = file.split('/');
    for (let i = 1; i <= parts.length; i++) paths.add(parts.slice(0, i).join('/'));
  }
  const groups = new Map<string, Set<string>>();
  const add = (key: string, path: string) => {
    const group = groups.get(key) ?? new Set<string>();
    group.add(path);
    groups.set(key, group);
  };
  for (const path of paths) {
    add(path.toLowerCase(), path);
    if (MODULE_EXTENSION.test(path)) add(path.toLowerCase().replace(MODULE_EXTENSION, ''), path);
  }
  const found = new Map<string, string[]>();
  for (const group of groups.values()) {
    const sorted = [...group].sort();
    if (sorted.length > 1) found.set(sorted.join('\0'), sorted);
  }
  return [...found.values()];
}

function repoFiles(): string[] {
  const args = ['ls-files', '-z', '--cached', '--others', '--exclude-standard'];
  const out = execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' });
  // A file deleted but not yet staged is still listed; only what is on disk counts.
  const listed = new Set(out.split('\0').filter((f) => f !== ''));
  return [...listed].filter((f) => existsSync(resolve(ROOT, f)));
}

describe('file names a case-blind disk and an extensionless import can tell apart', () => {
  it.each([
    [
      'case only',
      ['src/a/HomeShell.tsx', 'src/a/homeShell.tsx'],
      [['src/a/HomeShell.tsx', 'src/a/homeShell.tsx']],
    ],
    [
      'extension only',
      ['src/dateStrip.ts', 'src/dateStrip.tsx'],
      [['src/dateStrip.ts', 'src/dateStrip.tsx']],
    ],
    [
      'case and extension',
      ['src/HomeShell.tsx', 'src/homeShell.ts'],
      [['src/HomeShell.tsx', 'src/homeShell.ts']],
    ],
    ['a module beside a folder', ['src/x.ts', 'src/x/index.ts'], [['src/x', 'src/x.ts']]],
    ['folders by case', ['src/Pages/a.ts', 'src/pages/b.ts'], [['src/Pages', 'src/pages']]],
    ['rules beside their screen', ['src/markSheet.tsx', 'src/markSheetRules.ts'], []],
    ['a test and its module', ['src/x.ts', 'src/x.node.test.ts', 'src/x.module.css'], []],
    ['a style sheet is imported by its full name', ['src/x.tsx', 'src/x.css'], []],
  ])('%s', (_, files, expected) => {
    expect(clashes(files)).toEqual(expected);
  });

  it('holds for every file of the repo', () => {
    const files = repoFiles();
    expect(files).toContain('src/MyApp.tsx');
    expect(clashes(files)).toEqual([]);
  });
});
