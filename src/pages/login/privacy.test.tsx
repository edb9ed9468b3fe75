/*
 * Drives the consent dialogs through a mounted navigator, real storage and a mocked web page
 * widget. The tests open the consent dialog through PrivacyPage, tap buttons by their visible
 * names and wait for the titles to appear or go. The dialogs live in roots of their own on
 * document.body, so a test has to close what it opens before it ends. The last test can't do that,
 * which is why its place in the order matters.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analytics } from '../../platform/analytics';
import { NavigatorView, getNavigator } from '../../router';
import { StorageManager } from '../../utils/StorageManager';
import { PrivacyPage } from './privacy';

// Title and URL are printed as text, so a test can tell which terms page was pushed.
vi.mock('../../widget/WebviewPage', () => ({
  WebviewPage: ({ title, url }: { title: string; url: string }) => (
    <p data-testid="webview">{`${title} ${url}`}</p>
  ),
}));

beforeEach(async () => {
  // Most tests store the consent and the last one expects none, so storage is emptied before it is
  // initialised.
  localStorage.clear();
  await StorageManager.init();
  render(<NavigatorView home={<p>登录页</p>} systemBack={false} transitionMs={0} />);
});

afterEach(() => vi.restoreAllMocks());

const tap = async (name: string) =>
  act(async () => fireEvent.click(screen.getByRole('button', { name })));
/**
 * Closing is animated: the title is still in the document right after the tap, so its absence is
 * awaited.
 */
const dialogGone = (title: string) => waitFor(() => expect(screen.queryByText(title)).toBeNull());

describe('consent dialogs', () => {
  it('"同意" stores the consent, starts the home page in analytics and closes', async () => {
    const pageStart = vi.spyOn(analytics, 'onPageStart');
    PrivacyPage.agreementAndPrivacyNoticDialog(getNavigator());
    await screen.findByText('声明');
    await tap('同意');
    await dialogGone('声明');
    expect(await StorageManager.getItem('isAgree')).toBe(true);
    expect(pageStart).toHaveBeenCalledWith('homeView');
  });

  it('"不同意" then "同意" stores the consent from the reminder', async () => {
    PrivacyPage.agreementAndPrivacyNoticDialog(getNavigator());
    // Each dialog is named by its title, for screen readers.
    expect(await screen.findByRole('dialog', { name: '声明' })).toHaveTextContent('用户协议');
    await tap('不同意');
    expect(await screen.findByRole('dialog', { name: '温馨提示' })).toHaveTextContent('退出应用');
    expect(screen.queryByText('声明')).toBeNull();
    await tap('同意');
    await dialogGone('温馨提示');
    expect(await StorageManager.getItem('isAgree')).toBe(true);
  });

  it('a terms link opens the page over the dialog, which is back when the page is popped', async () => {
    PrivacyPage.agreementAndPrivacyNoticDialog(getNavigator());
    await screen.findByText('声明');
    await tap('《隐私条款》');
    expect(await screen.findByTestId('webview')).toHaveTextContent('隐私条款');
    // The dialog is hidden, not unmounted, so the same element can come back after the pop.
    expect(screen.getByTestId('consent-consent')).not.toBeVisible();
    // The back key pops the page, not the dialog.
    await act(async () => void (await getNavigator().handleBack()));
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(screen.getByTestId('consent-consent')).toBeVisible();
    expect(screen.getByText('声明')).toBeInTheDocument();
    await tap('同意');
    await dialogGone('声明');
  });

  it('a failed write keeps the dialog open for another try', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Rejects a single call. The first tap fails, and the second reaches the real setItem and
    // stores the consent.
    vi.spyOn(StorageManager, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    PrivacyPage.agreementAndPrivacyNoticDialog(getNavigator());
    await screen.findByText('声明');
    await tap('同意');
    expect(screen.getByText('声明')).toBeInTheDocument();
    expect(log).toHaveBeenCalledWith('Error: disk full');
    await tap('同意');
    await dialogGone('声明');
    expect(await StorageManager.getItem('isAgree')).toBe(true);
  });

  // Last: the cover it leaves stays for the rest of the run, as it would in the app.
  it('refusing twice stores nothing and, where the process cannot end, leaves nothing usable', async () => {
    PrivacyPage.agreementAndPrivacyNoticDialog(getNavigator());
    await screen.findByText('声明');
    await tap('不同意');
    await screen.findByText('温馨提示');
    await tap('退出应用');
    await screen.findByRole('alert');
    expect(screen.getByRole('alert')).toHaveTextContent('已退出Lumiora企业端');
    expect(await StorageManager.getItem('isAgree')).toBeNull();
    // The back key can't get past the cover.
    expect(await getNavigator().handleBack()).toBe(true);
  });
});
