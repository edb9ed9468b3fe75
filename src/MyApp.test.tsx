import { act, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { mountRoot, preloadScreen, prepareRoot, themeSwatch } from './MyApp';
import { ChangeNotifier } from './provider/ChangeNotifier';
import { StorageManager } from './utils/StorageManager';

const LOGIN_FIELD = 'input[placeholder="请输入教务系统手机号码"]';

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

it('prepares the root hidden and detached: none of its effects runs before it is shown', async () => {
  localStorage.clear();
  await StorageManager.init();
  await preloadScreen('login');
  const subscribed = vi.spyOn(ChangeNotifier.prototype, 'addListener');
  const container = document.body.appendChild(document.createElement('div'));
  const prepared = prepareRoot();
  // Time to render it, and for the gate's effects to subscribe had they run.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(subscribed).not.toHaveBeenCalled();
  expect(document.querySelector(LOGIN_FIELD)).toBeNull();
  // The show ends once its effects have run, which act runs when its callback ends.
  let shown: Promise<void> | undefined;
  await act(async () => void (shown = prepared.show(container)));
  await shown;
  expect(container.querySelector(LOGIN_FIELD)).toBeVisible();
  expect(subscribed).toHaveBeenCalled();
  expect(await screen.findByRole('button', { name: '同意' })).toBeInTheDocument();
  act(() => prepared.unmount());
  expect(container).toBeEmptyDOMElement();
});
