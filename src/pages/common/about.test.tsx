/*
 * Checks the name line of the about page with the package information present and with it missing.
 * Both tests set the shared GlobalVar.packageInfo before rendering, since the page reads it while
 * drawing.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { GlobalVar } from '../../global/GlobalVar';
import { loggedIn, renderApp, settle } from '../../testing/pageTestKit';
import { Common } from '../../utils/Common';
import { StorageManager } from '../../utils/StorageManager';
import { AboutPage } from './about';

/**
 * Taken when the module loads, before a test replaces the object, so that afterEach can put it
 * back.
 */
const saved = GlobalVar.packageInfo;

beforeEach(async () => {
  localStorage.clear();
  await StorageManager.init();
});

afterEach(() => {
  GlobalVar.packageInfo = saved;
  vi.restoreAllMocks();
});

/**
 * A function, so each call reads the current DOM. getByTestId throws on several matches, hence
 * getAllByTestId once a second page is pushed.
 */
const name = () => screen.getByTestId('app-name').textContent;

it('shows the name with "V", the version, "_" and the build number', async () => {
  GlobalVar.packageInfo = { version: '2.3.1', buildNumber: '45' };
  const read = vi.spyOn(Common, 'getPackageInfo');
  renderApp(<AboutPage />, await loggedIn(null));
  expect(name()).toBe('Lumiora企业端V2.3.1_45');
  expect(read).not.toHaveBeenCalled();
});

it('opened before the package information was read: the name alone, and the reading starts', async () => {
  GlobalVar.packageInfo = {};
  // The mock only replaces the global object and sets no React state, so the page already open
  // keeps its bare name.
  const read = vi.spyOn(Common, 'getPackageInfo').mockImplementation(async () => {
    GlobalVar.packageInfo = { version: '2.3.1', buildNumber: '45' };
  });
  const nav = renderApp(<AboutPage />, await loggedIn(null));
  await settle();
  expect(read).toHaveBeenCalledTimes(1);
  expect(name()).toBe('Lumiora企业端');
  // Drawn again once it has arrived, the page shows the version.
  act(() => void nav.push(<AboutPage />));
  expect(screen.getAllByTestId('app-name').at(-1)).toHaveTextContent('Lumiora企业端V2.3.1_45');
});
