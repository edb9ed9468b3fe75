// Vitest reporter for `npm test`: writes the errors that fail a run outside any test
// (unhandled errors and rejections, failed test files) to a JSON file, so the closing
// summary can say why a run with no failed test still failed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

const frames = (stack) =>
  String(stack ?? '')
    .split('\n')
    .filter((l) => l.trim().startsWith('at '))
    .slice(0, 3)
    .join('\n');

export const ERRORS_FILE = 'test-results/vitest-errors.json';

export default class ErrorsReporter {
  onTestRunEnd(testModules, unhandledErrors, reason) {
    const errors = unhandledErrors.map((e) => ({
      kind: 'unhandled',
      message: `${e.name ?? 'Error'}: ${e.message ?? ''}`,
      stack: frames(e.stack),
      file: e.VITEST_TEST_PATH ?? null,
      test: e.VITEST_TEST_NAME ?? null,
    }));
    for (const mod of testModules) {
      for (const e of mod.errors?.() ?? []) {
        errors.push({
          kind: 'file',
          message: `${e.name ?? 'Error'}: ${e.message ?? ''}`,
          stack: frames(e.stack),
          file: mod.moduleId,
          test: null,
        });
      }
    }
    mkdirSync(dirname(ERRORS_FILE), { recursive: true });
    writeFileSync(ERRORS_FILE, JSON.stringify({ reason, errors }, null, 2));
  }
}
