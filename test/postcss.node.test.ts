/*
 * Runs the project's own PostCSS plugins on small snippets: 100px make 1rem, so 4.5px becomes
 * 0.045rem, while upper-case PX stays.
 */
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import config from '../postcss.config.js';

describe('design units in CSS modules', () => {
  it.each([
    ['.a { height: 46px; }', 'height: 0.46rem'],
    ['.a { margin: 0 12px 4.5px; }', 'margin: 0 0.12rem 0.045rem'],
    ['.a { border: 1PX solid #000; }', 'border: 1PX solid #000'],
    ['.a { width: calc(100% - 30px); }', 'width: calc(100% - 0.3rem)'],
  ])('%s', async (input, expected) => {
    const out = await postcss(config.plugins).process(input, { from: 'src/x.module.css' });
    expect(out.css).toContain(expected);
  });

  // Same declaration as the first row above; only the `from` path differs, and that decides
  // whether it is converted.
  it('leaves library styles alone', async () => {
    const out = await postcss(config.plugins).process('.a { height: 46px; }', {
      from: 'node_modules/antd-mobile/x.css',
    });
    expect(out.css).toContain('46px');
  });
});
