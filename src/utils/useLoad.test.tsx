/*
 * Exercises useLoad through renderHook with answers the cases settle by hand, so the order of
 * arrival, failure and unmount is fixed rather than timed. A run resolves to 'done', 'failed' or
 * 'dropped', and the cases check that outcome together with the rows, the caption, the log and the
 * loading layers. Layers are counted through a mocked Common.showLoading that records a handle per
 * call; one case restores the real one to look at toasts in the page. The last cases cover bus
 * events, the timing of the first load, StrictMode and abort signals.
 */
import { act, renderHook, screen, waitFor } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from './Common';
import { EventBusUtils, EventFn, EventName } from './eventBus';
import { useLoad, type LoadOptions, type LoadOutcome, type StepOptions } from './useLoad';

// The loading rules every screen shares, on a screen reduced to one list and its loads.

function deferred<T>() {
  // The Promise executor runs synchronously, so both functions are set before deferred returns;
  // the ! tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A screen's list, loaded under the loading layer with a captioned request. */
function useScreen(options?: LoadOptions) {
  const [rows, setRows] = useState<string[]>([]);
  const loads = useLoad(options);
  const load = (answer: Promise<string[]>, clear = false) =>
    loads.run(
      async (step) => {
        // If covered rejects, or the load is dropped while waiting, setRows is not reached, so old
        // rows stay unless onFailure empties them.
        setRows(await step.covered(() => answer, { caption: true }));
      },
      clear ? { onFailure: () => setRows([]) } : {},
    );
  return { rows, load, loads };
}

let handles: { dismiss: ReturnType<typeof vi.fn> }[];
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  handles = [];
  // Each call leaves a handle of its own, so handles.length tells how many layers were opened and
  // each dismiss mock how often that layer was closed.
  vi.spyOn(Common, 'showLoading').mockImplementation(() => {
    const handle = { dismiss: vi.fn() };
    handles.push(handle);
    return handle;
  });
  // Failures are asserted through this spy; its empty body also keeps the expected ones out of the
  // test output.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // This runs after a failed case too, so fake timers set by one case cannot stall the next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('useLoad', () => {
  it.each(['older first', 'newer first'] as const)(
    'a newer load overtakes an older one, answers arriving %s',
    async (arrival) => {
      const { result } = renderHook(() => useScreen());
      const older = deferred<string[]>();
      const newer = deferred<string[]>();
      let olderRun!: Promise<LoadOutcome>;
      let newerRun!: Promise<LoadOutcome>;
      // Both loads start before either answer exists, so the older one is already overtaken
      // whichever answer comes first.
      act(() => {
        olderRun = result.current.load(older.promise);
        newerRun = result.current.load(newer.promise);
      });
      await act(async () => {
        if (arrival === 'older first') {
          older.resolve(['旧']);
          // Waiting for the run itself, not just its answer, makes sure the first load has ended
          // completely before the second answer arrives.
          await olderRun;
          newer.resolve(['新']);
        } else {
          newer.resolve(['新']);
          await newerRun;
          older.resolve(['旧']);
        }
        await Promise.all([olderRun, newerRun]);
      });
      expect(result.current.rows).toEqual(['新']);
      expect(await olderRun).toBe('dropped');
      expect(await newerRun).toBe('done');
      // Each load closed its own layer, once.
      expect(handles.map((h) => h.dismiss.mock.calls.length)).toEqual([1, 1]);
    },
  );

  it('a failure of an overtaken load neither clears, captions nor logs', async () => {
    const { result } = renderHook(() => useScreen());
    // Seeds a row and the caption 刷新完成, so a wrong clear or caption by the overtaken load below
    // would show.
    await act(() => result.current.load(Promise.resolve(['一'])));
    const older = deferred<string[]>();
    const newer = deferred<string[]>();
    let olderRun!: Promise<LoadOutcome>;
    act(() => {
      // Passing true gives the older load an onFailure that would empty the rows; the case proves
      // it is not called once the load is overtaken.
      olderRun = result.current.load(older.promise, true);
      void result.current.load(newer.promise, true);
    });
    await act(async () => {
      older.reject(new Error('断网'));
      await olderRun;
    });
    expect(await olderRun).toBe('dropped');
    expect(result.current.rows).toEqual(['一']);
    expect(result.current.loads.caption).toBe('刷新完成');
    expect(log).not.toHaveBeenCalled();
    // Lets the newer load finish inside act, so its state update does not spill over the end of
    // the case.
    await act(async () => newer.resolve(['二']));
  });

  it('an answer after the screen went changes nothing; a load started then shows no layer', async () => {
    const { result, unmount } = renderHook(() => useScreen());
    const answer = deferred<string[]>();
    let run!: Promise<LoadOutcome>;
    act(() => {
      run = result.current.load(answer.promise);
    });
    // Keeps the last rendered value, whose load function can still be called after the unmount, as
    // a late callback of a screen might do.
    const seen = result.current;
    unmount();
    answer.resolve(['迟到']);
    expect(await run).toBe('dropped');
    expect(seen.rows).toEqual([]);
    expect(await seen.load(Promise.resolve(['又一次']))).toBe('dropped');
    // The single handle belongs to the load started before the unmount; the one started afterwards
    // opened no layer.
    expect(handles).toHaveLength(1);
  });

  it('a failure keeps the rows unless the screen clears them; the caption follows', async () => {
    const { result } = renderHook(() => useScreen());
    await act(() => result.current.load(Promise.resolve(['一', '二'])));
    expect(result.current.loads.caption).toBe('刷新完成');

    let outcome: LoadOutcome | undefined;
    await act(async () => {
      outcome = await result.current.load(Promise.reject(new Error('断网')));
    });
    expect(outcome).toBe('failed');
    expect(result.current.rows).toEqual(['一', '二']);
    expect(result.current.loads.caption).toBe('刷新失败');
    expect(log).toHaveBeenCalledWith('数据加载失败', expect.any(Error));

    // The await keeps act open until the load has ended, while void drops the outcome so that the
    // callback yields nothing.
    await act(
      async () => void (await result.current.load(Promise.reject(new Error('断网')), true)),
    );
    expect(result.current.rows).toEqual([]);

    await act(() => result.current.load(Promise.resolve(['三'])));
    expect(result.current.loads.caption).toBe('刷新完成');
  });

  it('a failed step ends the chain: the steps after it never start, the caption stays', async () => {
    // Passed to step.covered as a function, not as a promise, so the request starts only if the
    // chain reaches that step.
    const second = vi.fn(() => Promise.resolve('list'));
    const { result } = renderHook(() => useLoad({ name: '业务单元' }));
    // Leaves the caption at 刷新失败, so the second run can show that a failing step without a caption
    // does not change it.
    await act(() =>
      result.current.run(async (step) => {
        await step.wait(Promise.reject(new Error('refused')), { caption: true });
      }),
    );
    expect(result.current.caption).toBe('刷新失败');
    let outcome: LoadOutcome | undefined;
    await act(async () => {
      outcome = await result.current.run(async (step) => {
        // A notice before the captioned list: its failure says nothing about the list.
        await step.wait(Promise.reject(new Error('refused')));
        await step.covered(second, { caption: true });
      });
    });
    expect(outcome).toBe('failed');
    expect(second).not.toHaveBeenCalled();
    expect(handles).toHaveLength(0);
    expect(result.current.caption).toBe('刷新失败');
    expect(log).toHaveBeenCalledWith('业务单元加载失败', expect.any(Error));
  });

  it('a step with a fallback fails alone: the load goes on with the fallback', async () => {
    const { result } = renderHook(() => useLoad({ name: '课程' }));
    const taken: string[][] = [];
    const cleared = vi.fn();
    const survive: StepOptions<string[]> = {
      caption: true,
      fallback: () => {
        cleared();
        return [];
      },
    };
    let outcome: LoadOutcome | undefined;
    await act(async () => {
      outcome = await result.current.run(async (step) => {
        // The first step yields ['课'] and sets a good caption, the second fails and yields [] from
        // its fallback, and the third carries no caption, so the second one's 刷新失败 remains.
        taken.push(await step.wait(Promise.resolve(['课']), survive));
        taken.push(await step.wait(Promise.reject(new Error('not a list')), survive));
        taken.push(await step.wait(Promise.resolve(['待办'])));
      });
    });
    expect(outcome).toBe('done');
    expect(taken).toEqual([['课'], [], ['待办']]);
    expect(cleared).toHaveBeenCalledTimes(1);
    // The last captioned step failed.
    expect(result.current.caption).toBe('刷新失败');
    expect(log).toHaveBeenCalledWith('课程加载失败', expect.any(Error));
  });

  it('parallel steps of one load: one failure ends it, the layer closes once', async () => {
    const { result } = renderHook(() => useLoad());
    const slow = deferred<string>();
    const applied = vi.fn();
    let run!: Promise<LoadOutcome>;
    act(() => {
      run = result.current.run((step) =>
        step.covered(async () => {
          const [a, b] = await Promise.all([
            step.wait(slow.promise),
            step.wait(Promise.reject(new Error('refused'))),
          ]);
          applied(a, b);
        }),
      );
    });
    expect(await run).toBe('failed');
    // Promise.all has already rejected by now, so this late answer must not bring the load back to
    // life or reach applied.
    slow.resolve('late');
    await act(async () => void (await slow.promise));
    expect(applied).not.toHaveBeenCalled();
    expect(handles[0]!.dismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['at its end', false, 'end'],
    ['at its end, after the screen went', false, 'unmount'],
    ['when the screen goes first', true, 'unmount'],
  ] as const)(
    'dismisses the layer once, without animation, %s',
    async (_, dismissOnUnmount, what) => {
      const { result, unmount } = renderHook(() => useScreen({ dismissOnUnmount }));
      const answer = deferred<string[]>();
      let run!: Promise<LoadOutcome>;
      act(() => {
        run = result.current.load(answer.promise);
      });
      const [layer] = handles;
      expect(layer!.dismiss).not.toHaveBeenCalled();
      if (what === 'unmount') {
        unmount();
        // The layer is checked one microtask after the unmount, not synchronously: with
        // dismissOnUnmount it is closed by then, without it the count is still 0 until the answer
        // ends the load.
        await Promise.resolve();
        expect(layer!.dismiss).toHaveBeenCalledTimes(dismissOnUnmount ? 1 : 0);
      }
      answer.resolve(['一']);
      await act(async () => void (await run));
      expect(layer!.dismiss).toHaveBeenCalledTimes(1);
      // A second close, or one with other arguments, would break the rule that a layer goes once
      // and without animation.
      expect(layer!.dismiss).toHaveBeenCalledWith({ showAnim: false });
    },
  );

  it.each(['the answer', 'a failure'] as const)(
    'the end of a load at %s leaves a newer toast on screen',
    async (end) => {
      // Puts the real showLoading back, since this case needs actual toasts in the page and not
      // recorded handles.
      vi.mocked(Common.showLoading).mockRestore();
      const { result } = renderHook(() => useScreen());
      const answer = deferred<string[]>();
      let run!: Promise<LoadOutcome>;
      act(() => {
        run = result.current.load(answer.promise);
      });
      await waitFor(() => expect(screen.getByText('加载中')).toBeInTheDocument());
      // What the request layer shows for a failure, closing the layer as it does.
      act(() => void Common.showToastMsg('请求超时，请检查网络！'));
      await waitFor(() => expect(screen.getByText('请求超时，请检查网络！')).toBeInTheDocument());
      if (end === 'the answer') answer.resolve(['一']);
      else answer.reject(new Error('timeout'));
      await act(async () => void (await run));
      // The load closes its own layer at its end; closing whatever toast is showing instead would
      // take this newer message away.
      expect(screen.getByText('请求超时，请检查网络！')).toBeInTheDocument();
      // The toast is rendered outside the hook's tree, so it is closed here rather than left on
      // the page for the next case.
      act(() => Common.closeAllToast());
    },
  );

  it('reloads on its own bus events only, and on none once the screen went', async () => {
    const reload = vi.fn();
    const { unmount } = renderHook(() =>
      useLoad({ on: { [EventName.updateOtoAttendInfo]: reload } }),
    );
    const fire = (payload: EventFn['payload']) =>
      act(async () => {
        EventBusUtils.getInstance().fire(new EventFn(payload));
        // The bus queues its delivery in a microtask before this await queues its own
        // continuation, so the listener has run by the time act ends.
        await Promise.resolve();
      });
    await fire(EventName.updateCourseAttendInfo);
    await fire({ type: 'resetPassword' });
    expect(reload).not.toHaveBeenCalled();
    await fire(EventName.updateOtoAttendInfo);
    expect(reload).toHaveBeenCalledTimes(1);
    unmount();
    await fire(EventName.updateOtoAttendInfo);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['after the first frame', 'frame', 0],
    ['as the screen mounts', 'init', 1],
  ] as const)('starts the first load %s, once under StrictMode', async (_, firstAt, atMount) => {
    // Faking just these four leaves promises and microtasks running for real, so awaits inside the
    // hook still proceed while frames and timeouts wait for the case.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const first = vi.fn();
    // In development StrictMode runs the effects, cleans them up and runs them again, so a first
    // load started carelessly from an effect would be counted twice.
    renderHook(() => useLoad({ first, firstAt }), { wrapper: StrictMode });
    expect(first).toHaveBeenCalledTimes(atMount);
    // A task alone is not a frame: the first load waits for a painted one.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(first).toHaveBeenCalledTimes(atMount);
    // A frame (16 ms) and the task after it, well before a hidden page's wait would end.
    await act(() => vi.advanceTimersByTimeAsync(17));
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('a screen that goes before its first frame never starts its first load', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const first = vi.fn();
    const { unmount } = renderHook(() => useLoad({ first }));
    unmount();
    // Far beyond the 17 ms in which the case above sees its first load, so a start that survived
    // the unmount would have shown.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(first).not.toHaveBeenCalled();
  });

  it('a load under StrictMode keeps its answer and its layer through the second mount', async () => {
    const { result } = renderHook(() => useScreen({ dismissOnUnmount: true }), {
      wrapper: StrictMode,
    });
    const answer = deferred<string[]>();
    let run!: Promise<LoadOutcome>;
    act(() => {
      run = result.current.load(answer.promise);
    });
    // Gives work queued by StrictMode's simulated unmount a chance to run before the answer; the
    // remounted screen must still hold its load and its layer.
    await Promise.resolve();
    answer.resolve(['一']);
    await act(async () => void (await run));
    expect(await run).toBe('done');
    expect(result.current.rows).toEqual(['一']);
    expect(handles[0]!.dismiss).toHaveBeenCalledTimes(1);
  });

  it('calls off the requests of a load that is overtaken or whose screen went', async () => {
    const { result, unmount } = renderHook(() => useLoad());
    const signals: AbortSignal[] = [];
    act(() => {
      for (let i = 0; i < 2; i++) {
        void result.current.run((step) => {
          signals.push(step.signal);
          // A promise that never settles keeps both loads in flight, so nothing but overtaking or
          // the unmount can abort their signals.
          return step.wait(new Promise<never>(() => {}));
        });
      }
    });
    // Starting the second run aborts the first one's signal at once, while its own stays live
    // until the screen goes.
    expect(signals.map((s) => s.aborted)).toEqual([true, false]);
    unmount();
    // The abort on unmount is looked for one microtask later, as with the layer closed by
    // dismissOnUnmount.
    await Promise.resolve();
    expect(signals[1]!.aborted).toBe(true);
  });
});
