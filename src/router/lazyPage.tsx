import { Component, Suspense, lazy } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { Common } from '../utils/Common';

// Every screen is a chunk of its own: the start carries only what the first screen needs.
// A page made here loads its module on first draw (or earlier through `preload`).

type Loader<P> = () => Promise<Record<string, ComponentType<P>>>;

export interface LazyPage<P> {
  (props: P): ReactNode;
  /** Starts fetching the chunk without drawing it (the start's wait, a likely next tap). */
  preload: () => Promise<unknown>;
}

class ChunkBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(): void {
    Common.showToastMsg('加载失败，请检查网络！');
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * `lazyPage(() => import('./x'), 'XPage')` is drawn like `XPage` itself: `<Lazy {...props} />`,
 * pushed by element or from a named route, and hands its result back as the page would.
 */
export function lazyPage<P extends object>(load: Loader<P>, exportName: string): LazyPage<P> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const fetchModule = () => {
    pending ??= load().then(
      (mod) => {
        const page = mod[exportName];
        if (!page) throw new Error(`chunk has no export ${exportName}`);
        return { default: page };
      },
      (error: unknown) => {
        // A failed fetch may succeed on the next open (the network came back).
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const Inner = lazy(fetchModule) as unknown as ComponentType<P>;
  const Page = ((props: P) => (
    <ChunkBoundary>
      <Suspense fallback={null}>
        <Inner {...props} />
      </Suspense>
    </ChunkBoundary>
  )) as LazyPage<P>;
  Page.preload = fetchModule;
  return Page;
}
