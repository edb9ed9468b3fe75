import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { HomePage } from '../pages/home';

// Sample pages of the shared components, reachable only in development and stand-in builds
// (at "#/demo/<name>"), for the browser tests and for looking at a component on its own.
export const demos: Record<string, LazyExoticComponent<ComponentType>> = {
  navigator: lazy(() => import('./NavigatorDemo')),
  toast: lazy(() => import('./ToastDemo')),
  pickers: lazy(() => import('./PickersDemo')),
  schedule: lazy(() => import('./ScheduleDemo')),
  widgets: lazy(() => import('./WidgetsDemo')),
};

export function demoName(hash: string): string | null {
  const m = /^#\/demo\/([\w-]+)$/.exec(hash);
  return m ? m[1]! : null;
}

/** The page at "#/demo/<name>"; an unknown name shows the start gate as usual. */
export function DemoPage({ hash }: { hash: string }) {
  const name = demoName(hash);
  const Demo = name ? demos[name] : undefined;
  return Demo ? (
    <Suspense fallback={null}>
      <Demo />
    </Suspense>
  ) : (
    <HomePage />
  );
}
