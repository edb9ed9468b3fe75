/*
 * Mounts lazily loaded pages in a navigator and checks what appears while their module is on its
 * way, once it is in, and after it fails. Most tests hold the module promise themselves, push or
 * draw the page, then settle the promise and flush. Counters on the pages show whether component
 * state survived. Animation frames are faked for every test, so the loading state waits for the
 * test to advance a frame.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { busyCountOn } from '../testing/busyKit';
import { Common } from '../utils/Common';
import { lazyPage } from './lazyPage';
import { NavigatorController } from './navigator';
import { NavigatorView, useNavigator } from './NavigatorView';

type Module = { Detail: typeof Detail };

/** A chunk whose arrival (or failure) the test decides. */
function chunk() {
  let resolve!: (mod: Module) => void;
  let reject!: (error: Error) => void;
  // The executor runs synchronously, so both functions are assigned before `chunk` returns them;
  // that is what the `!` declarations rely on.
  const promise = new Promise<Module>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The number lives in component state, so a label such as `home:1` proves the same instance is
 * still mounted; a remount would show `home:0`.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

/**
 * Plays the module's export. It can cover itself with another page, and it pops with a string
 * built from its current count, so the result also tells whether its state was kept.
 */
function Detail({ label }: { label: string }) {
  const nav = useNavigator();
  const [n, setN] = useState(0);
  return (
    <div>
      <button type="button" onClick={() => setN(n + 1)}>
        {label}:{n}
      </button>
      <button type="button" onClick={() => void nav.push(<Counter label="cover" />)}>
        cover
      </button>
      <button type="button" onClick={() => nav.pop(`${label} done at ${n}`)}>
        done
      </button>
    </div>
  );
}

function mount(home: React.ReactNode, generateRoute?: (s: { name: string }) => React.ReactNode) {
  // With `transitionMs: 0` a pushed page is active at once and a popped one is not held for a
  // slide, so stack and screen agree right after `act`.
  const nav = new NavigatorController(home, { transitionMs: 0, generateRoute });
  render(<NavigatorView home={null} controller={nav} systemBack={false} />);
  return nav;
}

/**
 * An awaited async `act` lets settled promises run their callbacks and applies the renders they
 * cause.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  // Only animation frames are faked; `setTimeout` stays real, so `waitFor` and `findByText` can
  // still poll.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
});

afterEach(() => {
  Common.closeAllToast();
  vi.useRealTimers();
});

describe('lazyPage', () => {
  it.each(['element', 'name'] as const)(
    'a page pushed by %s shows after its chunk, keeps its state when covered and hands its result back',
    async (how) => {
      const c = chunk();
      const DetailPage = lazyPage(() => c.promise, 'Detail');
      const nav = mount(<Counter label="home" />, (s) =>
        s.name === '/detail' ? <DetailPage label="detail" /> : null,
      );

      let result!: Promise<string | undefined>;
      // Both ways end in an entry with the same lazy element: `pushNamed` gets it from
      // `generateRoute`, `push` takes it directly.
      act(() => {
        result =
          how === 'name'
            ? nav.pushNamed<string>('/detail')
            : nav.push<string>(<DetailPage label="detail" />);
      });
      // Nothing for the first frame, then a loading state until the chunk is in.
      expect(screen.queryByRole('status')).toBeNull();
      // Runs the slot's frame callback, which turns its state from quiet to loading because the
      // chunk is still pending.
      act(() => vi.advanceTimersToNextFrame());
      expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();

      c.resolve({ Detail });
      await flush();
      // Raises the count to 1 before the page is covered; the result `detail done at 1` below
      // holds only if that state outlives the cover.
      fireEvent.click(screen.getByRole('button', { name: 'detail:0' }));
      fireEvent.click(screen.getByRole('button', { name: 'cover' }));
      expect(screen.getByRole('button', { name: 'cover:0' })).toBeInTheDocument();
      act(() => void nav.pop());
      fireEvent.click(screen.getByRole('button', { name: 'done' }));
      await expect(result).resolves.toBe('detail done at 1');

      // A chunk already in draws in the same frame as the push.
      act(() => void nav.push(<DetailPage label="again" />));
      // No flush is needed here: the chunk already holds its component, so the slot's first render
      // reads it from the store.
      expect(screen.getByRole('button', { name: 'again:0' })).toBeInTheDocument();
    },
  );

  it('a chunk that lands after its slot was drawn empty, before the slot effect ran, still draws', () => {
    // The fetch is under way (the start fetched another screen, this one was asked for on the
    // way); it lands in the commit of the render that found it missing: the slot's effect
    // comes after, and the page must show all the same.
    let land = () => {};
    const arrival = {
      then: (ok: (mod: Module) => unknown) =>
        new Promise((resolve) => {
          // Unlike a native promise, this calls `ok` synchronously, so the chunk's page is set
          // before `land()` returns.
          land = () => resolve(ok({ Detail }));
        }),
    };
    const GatePage = lazyPage(() => arrival as unknown as Promise<Module>, 'Detail');
    // `fetch` calls `then` at once, which puts the working `land` in place before mounting. The
    // drawn slot then shares this pending fetch.
    void GatePage.preload();
    function Lands() {
      // Layout effects run before the slot's passive effect, which puts the arrival exactly
      // between the slot's render and its own effect.
      useLayoutEffect(() => land(), []);
      return null;
    }
    mount(
      <>
        <GatePage label="login" />
        <Lands />
      </>,
    );
    expect(screen.getByRole('button', { name: 'login:0' })).toBeInTheDocument();
  });

  it('a pushed page whose chunk fails leaves with a toast; the page below works; a later push loads', async () => {
    const first = chunk();
    let calls = 0;
    const DetailPage = lazyPage(() => {
      calls += 1;
      // Call 1 gets the failing promise and call 2 a good one, so the later push succeeds only if
      // the failure made `fetch` call the loader again.
      return calls === 1 ? first.promise : Promise.resolve({ Detail });
    }, 'Detail');
    const nav = mount(<Counter label="home" />);
    fireEvent.click(screen.getByRole('button', { name: 'home:0' }));

    let result!: Promise<unknown>;
    act(() => {
      result = nav.push(<DetailPage label="detail" />);
    });
    first.reject(new Error('network down'));
    await flush();

    // The slot removes its own entry with `popEntry` and no result, so the caller's promise is
    // resolved with undefined rather than rejected.
    await expect(result).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);
    expect(await screen.findByText('加载失败，请检查网络！')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'home:1' }));
    expect(screen.getByRole('button', { name: 'home:2' })).toBeVisible();

    act(() => void nav.push(<DetailPage label="retry" />));
    await flush();
    expect(screen.getByRole('button', { name: 'retry:0' })).toBeInTheDocument();
  });

  it('a page drawn in place whose chunk fails offers a retry in its place', async () => {
    const first = chunk();
    let calls = 0;
    const TabPage = lazyPage(() => {
      calls += 1;
      return calls === 1 ? first.promise : Promise.resolve({ Detail });
    }, 'Detail');
    // The root's element is the `div`, not the lazy page itself, so a failure cannot pop an entry
    // and the slot shows its retry button instead.
    mount(
      <div>
        <Counter label="bar" />
        <TabPage label="tab" />
      </div>,
    );
    first.reject(new Error('network down'));
    await flush();

    // The toast carries the same text, so the query goes by the button role.
    const retry = screen.getByRole('button', { name: '加载失败，请检查网络！' });
    fireEvent.click(screen.getByRole('button', { name: 'bar:0' }));
    expect(screen.getByRole('button', { name: 'bar:1' })).toBeInTheDocument();
    // The tap raises the slot's attempt number, which reruns its effect and so calls the loader a
    // second time.
    fireEvent.click(retry);
    await flush();
    expect(screen.getByRole('button', { name: 'tab:0' })).toBeInTheDocument();
  });

  it('a chunk on its way counts as work out, a failed one too, until it has come or failed', async () => {
    const signal = busyCountOn(document.createElement('div'));
    try {
      const ok = chunk();
      const broken = chunk();
      const DetailPage = lazyPage(() => ok.promise, 'Detail');
      const BrokenPage = lazyPage(() => broken.promise, 'Detail');
      void DetailPage.preload();
      // `preload` hands on the load's rejection, so this call needs its own catch or the test run
      // would report an unhandled one.
      void BrokenPage.preload().catch(() => {});
      // The count is already 2 without waiting, since `fetch` signals the start of work before it
      // calls the loader.
      expect(signal.count()).toBe(2);
      ok.resolve({ Detail });
      await waitFor(() => expect(signal.count()).toBe(1));
      broken.reject(new Error('network down'));
      await waitFor(() => expect(signal.count()).toBe(0));
      // A chunk that is in costs nothing more.
      void DetailPage.preload();
      // A second `preload` returns the stored promise before reaching `busyBegin`, so the count
      // stays at 0.
      expect(signal.count()).toBe(0);
    } finally {
      // In `finally`, so a failed expectation does not leave the counter installed for later
      // tests.
      signal.uninstall();
    }
  });
});
