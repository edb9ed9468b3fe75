/*
 * Exercises the page stack through a `NavigatorController` drawn by a `NavigatorView`: pushes,
 * pops, replacements, back-key handling and the shield against early taps. Tests change the
 * controller inside `act`, then compare its stack, the screen and the promises handed to callers.
 * Slides are switched off except in the shield test, which runs on fake timers.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorController, SETTLE_MS, type RouteSettings } from './navigator';
import { NavigatorView, useBackHandler, useWillPop } from './NavigatorView';

/**
 * Its count is component state, so the label shows whether a page stayed mounted or was built
 * anew.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

// The router knows no pages: a named route here draws its name and arguments.
function Named({ name, args }: { name: string; args: unknown }) {
  // Missing arguments are turned into null because `JSON.stringify(undefined)` gives undefined; a
  // route without arguments thus reads `route /upgrade null`.
  return <p>{`route ${name} ${JSON.stringify(args ?? null)}`}</p>;
}
const generateRoute = (settings: RouteSettings) => (
  <Named name={settings.name} args={settings.arguments} />
);

function mount(home = <Counter label="home" />) {
  // A transition of 0 sets no slide or settle timers, so pushes and pops are complete when `act`
  // returns.
  const nav = new NavigatorController(home, { transitionMs: 0, generateRoute });
  render(<NavigatorView home={null} controller={nav} systemBack={false} />);
  return nav;
}

/**
 * Names run bottom first, with the root's `/` at index 0.
 */
const names = (nav: NavigatorController) => nav.stack.map((e) => e.settings.name);

describe('navigator', () => {
  it('hands the pop result to the awaiting caller', async () => {
    const nav = mount();
    let pushed!: Promise<string | undefined>;
    act(() => {
      pushed = nav.push<string>(<Counter label="detail" />, { name: 'detail' });
    });
    act(() => {
      nav.pop('refresh');
    });
    // `pop` has already resolved the promise with its argument; the await only collects the value.
    await expect(pushed).resolves.toBe('refresh');
    expect(nav.stack).toHaveLength(1);
  });

  it('keeps a covered page mounted with its state', async () => {
    const user = userEvent.setup();
    const nav = mount();
    await user.click(screen.getByRole('button', { name: 'home:0' }));
    // `void` matters: if the callback returned the push promise, `act` would treat itself as async
    // and wait for a page that has not been popped yet.
    act(() => void nav.push(<Counter label="detail" />));
    expect(screen.getByText('detail:0')).toBeInTheDocument();
    act(() => void nav.pop());
    expect(screen.getByRole('button', { name: 'home:1' })).toBeInTheDocument();
    expect(screen.queryByText('detail:0')).toBeNull();
  });

  it('popUntilRoot, pushReplacementNamed and pushAndRemoveUntilRoot leave the expected stack', async () => {
    const nav = mount();
    const results: unknown[] = [];
    act(() => {
      // Only page `a` records its result, so `results` stays empty until `a` itself leaves the
      // stack.
      void nav.push(<Counter label="a" />, { name: 'a' }).then((r) => results.push(r));
      void nav.push(<Counter label="b" />, { name: 'b' });
    });
    // Takes the place of `b`, the top page, and leaves `a` below it untouched.
    act(() => void nav.pushReplacementNamed('/upgrade'));
    expect(names(nav)).toEqual(['/', 'a', '/upgrade']);
    expect(await screen.findByText('route /upgrade null')).toBeInTheDocument();

    act(() => nav.popUntilRoot());
    expect(names(nav)).toEqual(['/']);
    // Resolving a promise only queues its `then` callback; this one microtask turn lets it fill
    // `results`.
    await Promise.resolve();
    expect(results).toEqual([undefined]);

    act(() => {
      void nav.push(<Counter label="c" />, { name: 'c' });
      void nav.pushAndRemoveUntilRoot(<Counter label="d" />, { name: 'd' });
    });
    // `c` is gone because everything above the root is removed before `d` is pushed.
    expect(names(nav)).toEqual(['/', 'd']);
    expect(nav.pop()).toBe(true);
    // The first pop took `d`; with one entry left, `pop` refuses and answers false.
    expect(nav.pop()).toBe(false);
  });

  it('a will-pop guard can refuse the back key; the root page gets the back key itself', async () => {
    let allow = false;
    function Guarded() {
      // The guard closes over `allow`, so setting the variable later changes its answer without a
      // render.
      useWillPop(() => allow);
      return <p>guarded</p>;
    }
    const onRootBack = vi.fn(() => true);
    function Home() {
      useBackHandler(onRootBack);
      return <p>home</p>;
    }
    const nav = mount(<Home />);
    act(() => void nav.push(<Guarded />));
    // Returning the promise makes `act` wait, which is needed because guards are awaited before
    // the page is popped.
    await act(() => nav.handleBack());
    expect(nav.stack).toHaveLength(2);
    allow = true;
    await act(() => nav.handleBack());
    expect(nav.stack).toHaveLength(1);
    // `handleBack` asks only the top entry's handlers, so the root's handler hears nothing while a
    // page stands above it, whether the guard refused or agreed.
    expect(onRootBack).not.toHaveBeenCalled();
    await act(() => nav.handleBack());
    expect(onRootBack).toHaveBeenCalledTimes(1);
  });

  it('replaceEntry and pushAbove act on the page given, wherever it stands; a page gone takes nothing', async () => {
    const nav = mount();
    act(() => void nav.push(<Counter label="preview" />, { name: 'preview' }));
    const preview = nav.top;
    act(() => void nav.push(<Counter label="above" />, { name: 'above' }));
    // `preview` is at index 1 of 3 here, so its slot is overwritten in place and `above` stays on
    // top.
    act(() => void nav.replaceEntry(preview, <Counter label="result" />, { name: 'result' }));
    expect(names(nav)).toEqual(['/', 'result', 'above']);
    const result = nav.stack[1]!;
    act(() => void nav.pushAbove(result, <Counter label="more" />, { name: 'more' }));
    expect(names(nav)).toEqual(['/', 'result', 'more', 'above']);
    // For the top page `pushAbove` is an ordinary `push`, unlike the insertion in the middle just
    // before.
    act(() => void nav.pushAbove(nav.top, <Counter label="top" />, { name: 'top' }));
    expect(names(nav)).toEqual(['/', 'result', 'more', 'above', 'top']);

    // A forced log-out pops everything: an answer that comes later opens nothing.
    act(() => nav.popUntilRoot());
    // Starts as a string so that the final undefined proves the promise did answer, rather than
    // never having settled.
    let replaced: unknown = 'pending';
    act(() => {
      void nav.replaceEntry(result, <Counter label="late" />).then((r) => (replaced = r));
      void nav.pushAbove(result, <Counter label="late" />);
    });
    expect(names(nav)).toEqual(['/']);
    await Promise.resolve();
    expect(replaced).toBeUndefined();
  });

  it('while a pushed page slides in and rests, a shield over the stack takes the taps', () => {
    // Must come before the push, so that the slide and settle timeouts are created on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const nav = new NavigatorController(<Counter label="home" />, { transitionMs: 300 });
      render(<NavigatorView home={null} controller={nav} systemBack={false} />);
      const shield = () => screen.queryByTestId('page-settling');
      expect(shield()).toBeNull();
      act(() => void nav.push(<Counter label="detail" />));
      expect(shield()).toBeInTheDocument();
      // With `SETTLE_MS` at 200 this advances 499 ms, one short of the 500 at which the settle
      // timer lowers the shield.
      act(() => vi.advanceTimersByTime(300 + SETTLE_MS - 1));
      expect(shield()).toBeInTheDocument();
      // A second push in the meantime holds it for its own slide.
      act(() => void nav.pushReplacement(<Counter label="result" />));
      // The replacement at 499 ms cleared the first settle timer and began a new 500 ms. At 998 ms
      // the shield is therefore still up, well past the 500 at which it would have dropped, and
      // the next 1 ms ends it.
      act(() => vi.advanceTimersByTime(300 + SETTLE_MS - 1));
      expect(shield()).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(1));
      expect(shield()).toBeNull();
      // Going back raises none: the page below was seen before.
      act(() => void nav.pop());
      // `pop` never goes through `enter`, the one place that raises `settling`.
      expect(shield()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('pushes by name through the route generator, with the arguments', () => {
    const nav = mount();
    act(() => void nav.pushNamed('/studentDetail', { studentId: 42 }));
    expect(names(nav)).toEqual(['/', '/studentDetail']);
    expect(nav.top.settings.arguments).toEqual({ studentId: 42 });
    expect(screen.getByText('route /studentDetail {"studentId":42}')).toBeInTheDocument();
  });

  it('a push by name without a route generator fails and leaves the stack', () => {
    const nav = new NavigatorController(<Counter label="home" />, { transitionMs: 0 });
    // The route is built before `push` creates its promise, so the error is thrown synchronously
    // instead of rejecting, and no entry has been added by then.
    expect(() => nav.pushNamed('/upgrade')).toThrow('no route generator for "/upgrade"');
    expect(names(nav)).toEqual(['/']);
  });
});
