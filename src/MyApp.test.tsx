import { act } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { mountRoot, themeSwatch } from './MyApp';

afterEach(() => document.documentElement.style.removeProperty('--adm-color-primary'));

it("the UI kit's primary colour is the 500 shade of the theme's swatch of 0xFF3A71FF", async () => {
  expect(themeSwatch.value).toBe(0xff3a71ff);
  expect(themeSwatch.shades[500]).toBe(0xff3a71ff);
  const root = document.body.appendChild(document.createElement('div'));
  // The root ends its mount once its effects have run, which act runs when its callback ends.
  let drawn: ReturnType<typeof mountRoot> | undefined;
  await act(async () => void (drawn = mountRoot(root)));
  const mounted = await drawn!;
  expect(document.documentElement.style.getPropertyValue('--adm-color-primary')).toBe(
    'rgb(58, 113, 255)',
  );
  act(() => mounted.unmount());
});
