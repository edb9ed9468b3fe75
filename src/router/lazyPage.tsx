import { SpinLoading } from 'antd-mobile';
import { createElement, isValidElement, useEffect, useState, useSyncExternalStore } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { busyBegin } from '../utils/busySignal';
import { Common } from '../utils/Common';
import { useEnclosingPage } from './NavigatorView';
import styles from './lazyPage.module.css';

// Every screen is a chunk of its own: the start carries only what the first screen needs.
// A page made here loads its module on first draw (or earlier through `preload`). Once the
// module is in, the page draws at once, in the same frame, without a Suspense round trip.

// The export named must be a component; its props become the lazy page's props.
type PropsOf<C> = [C] extends [ComponentType<infer P>] ? P & object : never;

export interface LazyPage<P> {
  (props: P): ReactNode;
  /** Starts fetching the chunk without drawing it (the start's wait, a likely next tap). */
  preload: () => Promise<unknown>;
}

export const CHUNK_FAILED_TOAST = '加载失败，请检查网络！';

interface Chunk<P> {
  page: ComponentType<P> | null;
  fetch: () => Promise<unknown>;
  /** Slots hear of the page's arrival however late their effect runs after their render. */
  subscribe: (listener: () => void) => () => void;
  getPage: () => ComponentType<P> | null;
}

type SlotState = 'quiet' | 'loading' | 'failed';

/**
 * `lazyPage(() => import('./x'), 'XPage')` is drawn like `XPage` itself: `<Lazy {...props} />`,
 * pushed by element or from a named route, and hands its result back as the page would.
 */
export function lazyPage<K extends string, M extends { [k in K]: ComponentType<never> }>(
  load: () => Promise<M>,
  exportName: K,
): LazyPage<PropsOf<M[K]>> {
  type P = PropsOf<M[K]>;
  let pending: Promise<unknown> | null = null;
  const listeners = new Set<() => void>();
  const chunk: Chunk<P> = {
    page: null,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getPage: () => chunk.page,
    fetch: () => {
      if (pending) return pending;
      const end = busyBegin();
      pending = load().then(
        (mod) => {
          end();
          const page = mod[exportName] as ComponentType<P> | undefined;
          if (!page) throw new Error(`chunk has no export ${exportName}`);
          chunk.page = page;
          for (const listener of [...listeners]) listener();
          return mod;
        },
        (error: unknown) => {
          end();
          // A failed fetch may succeed on the next open (the network came back).
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
  const Page = ((props: P) => <ChunkSlot chunk={chunk} self={Page} props={props} />) as LazyPage<P>;
  Object.defineProperty(Page, 'name', { value: `Lazy${exportName}` });
  Page.preload = chunk.fetch;
  return Page;
}

function ChunkSlot<P>({ chunk, self, props }: { chunk: Chunk<P>; self: unknown; props: P }) {
  // A store, not a check in the effect: the chunk can land after the render that found it
  // missing and before that render's effect, and such a slot would stay empty for good.
  const Loaded = useSyncExternalStore(chunk.subscribe, chunk.getPage);
  const [state, setState] = useState<SlotState>('quiet');
  const [attempt, setAttempt] = useState(0);
  const { nav, page } = useEnclosingPage();

  useEffect(() => {
    if (chunk.page) return;
    let live = true;
    // Nothing for the first frame (most chunks arrive within it), then a loading state.
    const frame = requestAnimationFrame(() => {
      if (live) setState((s) => (s === 'quiet' ? 'loading' : s));
    });
    // Its arrival redraws through the store; only a failure is this effect's to handle.
    chunk.fetch().catch(() => {
      if (!live) return;
      Common.showToastMsg(CHUNK_FAILED_TOAST);
      // A pushed page that cannot load leaves: the page below stays as it was.
      const ownPage = page && isValidElement(page.element) && page.element.type === self;
      if (nav && page && ownPage && !page.popped && nav.stack.indexOf(page) > 0) {
        nav.popEntry(page);
      } else {
        setState('failed');
      }
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [chunk, nav, page, self, attempt]);

  // The chunk's page is one component for the app's life, not one made per render.
  if (Loaded) return createElement(Loaded as ComponentType<P & object>, props as P & object);
  if (state === 'loading') {
    return (
      <div className={styles.slot} role="status" aria-label="加载中">
        <SpinLoading color="primary" />
      </div>
    );
  }
  if (state === 'failed') {
    // Drawn in place (the start gate, a tab): a tap tries again.
    return (
      <div className={styles.slot}>
        <button
          type="button"
          className={styles.retry}
          onClick={() => {
            setState('quiet');
            setAttempt((n) => n + 1);
          }}
        >
          {CHUNK_FAILED_TOAST}
        </button>
      </div>
    );
  }
  return null;
}
