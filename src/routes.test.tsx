/*
 * Checks that a pushed route name goes through onGenerateRoute and ends up as the right page on
 * the navigator's stack. The first case renders the navigator and waits for the page's text; the
 * other two look only at the built element. Those two load the page's module through preload, so a
 * wrong import path or export name fails there without drawing the page.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { IndexPage } from './pages/oto/index';
import { NavigatorController, NavigatorView, type LazyPage } from './router';
import { onGenerateRoute, Routes } from './routes';

const names = (nav: NavigatorController) => nav.stack.map((e) => e.settings.name);

describe('the named routes', () => {
  it('"/upgrade" replaces the top page by the maintenance page', async () => {
    const nav = new NavigatorController(<p>home</p>, {
      transitionMs: 0,
      generateRoute: onGenerateRoute,
    });
    render(<NavigatorView home={null} controller={nav} systemBack={false} />);
    act(() => void nav.push(<p>detail</p>, { name: 'detail' }));
    act(() => void nav.pushReplacementNamed('/upgrade'));
    expect(names(nav)).toEqual(['/', '/upgrade']);
    expect(await screen.findByText('系统维护升级中')).toBeInTheDocument();
  });

  it('"/studentDetail" hands its arguments to the one-to-one student detail', async () => {
    // The detail needs the app's models to draw: the stack is checked undrawn.
    const nav = new NavigatorController(<p>home</p>, {
      transitionMs: 0,
      generateRoute: onGenerateRoute,
    });
    void nav.pushNamed('/studentDetail', { studentId: 42 });
    expect(names(nav)).toEqual(['/', '/studentDetail']);
    const page = nav.top.element as ReactElement<{ arguments?: unknown }>;
    expect(page.props.arguments).toEqual({ studentId: 42 });
    await expect((page.type as LazyPage<object>).preload()).resolves.toHaveProperty(
      'StudentDetailPage',
    );
  });

  it('an unknown name builds the one-to-one home', async () => {
    // Both elements use the one lazy wrapper created when the routes module loads, so equal types
    // mean the same page, before anything is imported.
    const home = Routes()['/']!(undefined) as ReactElement;
    expect((onGenerateRoute({ name: '/no-such-page' }) as ReactElement).type).toBe(home.type);
    await expect((home.type as LazyPage<object>).preload()).resolves.toHaveProperty(
      'IndexPage',
      IndexPage,
    );
  });
});
