import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { start } from '../provider/zone';
import { afterPaint } from './afterPaint';
import { Common, type ToastHandle } from './Common';
import { EventFn, useEventBus, type EventName } from './eventBus';

// What every screen's loading shares, written once. A failed request has already been
// reported by the request layer (its toast, which also closes the loading layer, and a crash
// report): a load only prints a console line and leaves what stays on screen to the screen.

/** How one load ended: it ran to its end, a step failed, or it no longer counted. */
export type LoadOutcome = 'done' | 'failed' | 'dropped';

/** The pull-to-refresh header's last line. */
export type RefreshCaption = '刷新完成' | '刷新失败';

/** How one step of a load is taken. */
export interface StepOptions<T> {
  /** The step's outcome sets the pull-to-refresh caption. */
  caption?: boolean;
  /**
   * The load survives this step's failure: it goes on with what `fallback` answers (which
   * may also clear what the screen shows). Without it a failure ends the load.
   */
  fallback?: (error: unknown) => T;
}

/** The tools of one running load. */
export interface LoadStep {
  /**
   * Awaits one step. When the screen has gone, or a newer load overtook this one, the load
   * ends there: nothing after the step runs, and the screen never sees the answer.
   */
  wait<T>(step: Promise<T>, options?: StepOptions<T>): Promise<T>;
  /**
   * `wait` for the work `work` starts, under the loading layer: opened first, dismissed
   * without animation exactly once when the work ends (or, with `dismissOnUnmount`, when
   * the screen goes first). A toast shown meanwhile stays on screen.
   */
  covered<T>(work: () => Promise<T>, options?: StepOptions<T>): Promise<T>;
  /** Aborted once the load no longer counts: a request that takes it is called off. */
  readonly signal: AbortSignal;
}

export interface LoadOptions {
  /** Names the load in the console line of a failure ("考勤核对列表" -> "考勤核对列表加载失败"). */
  name?: string;
  /** The screen's first load, started by the hook once (StrictMode's second mount aside). */
  first?: () => unknown;
  /** When `first` starts: after the first frame (the default) or as the screen mounts. */
  firstAt?: 'frame' | 'init';
  /** Reloads on the app bus: what each `EventFn` name runs. */
  on?: Partial<Record<EventName, () => unknown>>;
  /** A loading layer still up when the screen goes is dismissed then, not at its answer. */
  dismissOnUnmount?: boolean;
}

export interface RunOptions {
  /** A step without a fallback failed and the load still counted: clear what must go. */
  onFailure?: (error: unknown) => void;
}

export interface Loads {
  /**
   * Runs one load, which overtakes (and calls off) the one still running; it never rejects.
   * A screen whose loads must not overtake each other (a notice beside a list) asks for one
   * `useLoad` each.
   */
  run(task: (step: LoadStep) => Promise<void>, options?: RunOptions): Promise<LoadOutcome>;
  /** The caption after the latest captioned step that counted; "刷新完成" at first. */
  caption: RefreshCaption;
}

/** Thrown through a load that no longer counts; `run` catches it. */
class Dropped extends Error {
  constructor() {
    super('load dropped');
  }
}

interface Layer {
  handle: ToastHandle;
  closed: boolean;
}

function closeLayer(layer: Layer): void {
  if (layer.closed) return;
  layer.closed = true;
  layer.handle.dismiss({ showAnim: false });
}

interface Running {
  controller: AbortController;
  layers: Set<Layer>;
}

export function useLoad(options: LoadOptions = {}): Loads {
  const { name = '数据', firstAt = 'frame', dismissOnUnmount = false } = options;
  const [caption, setCaption] = useState<RefreshCaption>('刷新完成');
  // Shown from the first render: a load started before the mount effect counts too.
  const shown = useRef(true);
  const latest = useRef(0);
  const running = useRef(new Set<Running>());
  const started = useRef(false);

  const first = useEffectEvent(() => {
    started.current = true;
    if (options.first) start(Promise.resolve(options.first()));
  });

  useEffect(() => {
    shown.current = true;
    const loads = running.current;
    let later: (() => void) | undefined;
    if (!started.current) {
      if (firstAt === 'init') first();
      else later = afterPaint(first);
    }
    return () => {
      shown.current = false;
      later?.();
      // StrictMode mounts again within the same task and keeps the loads; a screen that
      // went calls them off.
      queueMicrotask(() => {
        if (shown.current) return;
        for (const load of loads) {
          load.controller.abort();
          if (dismissOnUnmount) for (const layer of load.layers) closeLayer(layer);
        }
      });
    };
  }, [firstAt, dismissOnUnmount]);

  useEventBus(EventFn, (event) => {
    const reload = typeof event.payload === 'string' ? options.on?.[event.payload] : undefined;
    if (reload) start(Promise.resolve(reload()));
  });

  const run = useCallback(
    async (
      task: (step: LoadStep) => Promise<void>,
      { onFailure }: RunOptions = {},
    ): Promise<LoadOutcome> => {
      if (!shown.current) return 'dropped';
      const serial = ++latest.current;
      for (const older of running.current) older.controller.abort();
      const load: Running = { controller: new AbortController(), layers: new Set() };
      running.current.add(load);
      const counts = () => shown.current && serial === latest.current;

      const wait = async <T>(step: Promise<T>, how: StepOptions<T> = {}): Promise<T> => {
        let value: T;
        try {
          value = await step;
        } catch (error) {
          if (!counts()) throw new Dropped();
          if (how.caption) setCaption('刷新失败');
          if (!how.fallback) throw error;
          console.log(`${name}加载失败`, error);
          return how.fallback(error);
        }
        if (!counts()) throw new Dropped();
        if (how.caption) setCaption('刷新完成');
        return value;
      };
      const covered = async <T>(work: () => Promise<T>, how?: StepOptions<T>): Promise<T> => {
        const layer: Layer = { handle: Common.showLoading(), closed: false };
        load.layers.add(layer);
        try {
          return await wait(work(), how);
        } finally {
          load.layers.delete(layer);
          closeLayer(layer);
        }
      };

      try {
        await task({ wait, covered, signal: load.controller.signal });
        return counts() ? 'done' : 'dropped';
      } catch (error) {
        if (error instanceof Dropped || !counts()) return 'dropped';
        console.log(`${name}加载失败`, error);
        onFailure?.(error);
        return 'failed';
      } finally {
        running.current.delete(load);
      }
    },
    [name],
  );

  return { run, caption };
}
