import {
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';
import { App as CapApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import {
  NavigatorController,
  type BackHandler,
  type NavigatorOptions,
  type PageEntry,
  type WillPopGuard,
} from './navigator';
import styles from './navigator.module.css';

const NavigatorContext = createContext<NavigatorController | null>(null);
const PageContext = createContext<PageEntry | null>(null);

let appNavigator: NavigatorController | null = null;

/** The app's navigator, for code outside components (event handlers of the start gate). */
export function getNavigator(): NavigatorController {
  if (!appNavigator) throw new Error('the navigator is not mounted yet');
  return appNavigator;
}

export function useNavigator(): NavigatorController {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside a NavigatorView');
  return nav;
}

/** The page (route) this component is drawn in. */
export function usePage(): PageEntry {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage outside a page');
  return page;
}

/** The navigator and page around this component, or nulls outside any (a tab, a test). */
export function useEnclosingPage(): { nav: NavigatorController | null; page: PageEntry | null } {
  return { nav: useContext(NavigatorContext), page: useContext(PageContext) };
}

/** Whether this component's page is the top of the stack. */
export function useIsTopPage(): boolean {
  const nav = useNavigator();
  const page = usePage();
  const pages = useSyncExternalStore(nav.subscribe, nav.getSnapshot);
  return nav.top === page && pages.includes(page);
}

/** A will-pop guard for this page: answering false keeps it. */
export function useWillPop(guard: WillPopGuard | null): void {
  const nav = useNavigator();
  const page = usePage();
  // The guard of the latest render answers, without registering anew at each render.
  const ask = useEffectEvent(() => (guard ? guard() : true));
  const active = guard !== null;
  useEffect(() => {
    if (!active) return;
    return nav.addGuard(page, () => ask());
  }, [nav, page, active]);
}

/** Takes the back key while this page is on top; answer true when handled. */
export function useBackHandler(handler: BackHandler): void {
  const nav = useNavigator();
  const page = usePage();
  const handle = useEffectEvent(() => handler());
  useEffect(() => nav.addBackHandler(page, () => handle()), [nav, page]);
}

interface NavigatorViewProps extends NavigatorOptions {
  home: ReactNode;
  /** Wire the Android back key and the browser's back button (off in unit tests). */
  systemBack?: boolean;
  controller?: NavigatorController;
}

export function NavigatorView({
  home,
  systemBack = true,
  controller,
  ...options
}: NavigatorViewProps) {
  // One navigator for the view's life: a later home or controller prop changes nothing.
  const [nav] = useState(() => controller ?? new NavigatorController(home, options));
  const { generateRoute } = options;
  // A controller handed in takes the view's route generator before any page pushes by name.
  useLayoutEffect(() => {
    if (generateRoute) nav.setRouteGenerator(generateRoute);
  }, [nav, generateRoute]);
  const pages = useSyncExternalStore(nav.subscribe, nav.getSnapshot);

  useEffect(() => {
    appNavigator = nav;
    return () => {
      if (appNavigator === nav) appNavigator = null;
    };
  }, [nav]);

  useEffect(() => (systemBack ? wireSystemBack(nav) : undefined), [nav, systemBack]);

  const top = nav.top;
  return (
    <NavigatorContext.Provider value={nav}>
      <div className={styles.stack}>
        {pages.map((page) => {
          const covered = page !== top && page.phase !== 'exiting' && !isUnderEntering(pages, page);
          const up = page.settings.fullscreenDialog === true;
          const cls = [
            styles.page,
            page.phase === 'entering' && pages.length > 1 ? styles.entering : '',
            page.phase === 'exiting' ? styles.exiting : '',
            up ? styles.dialog : '',
            covered ? styles.covered : '',
          ].join(' ');
          return (
            <div
              key={page.id}
              className={cls}
              style={{ animationDuration: `${nav.transitionMs}ms` }}
              aria-hidden={page !== top || undefined}
              data-route={page.settings.name || undefined}
            >
              <PageContext.Provider value={page}>{page.element}</PageContext.Provider>
            </div>
          );
        })}
        {nav.settling ? <div className={styles.shield} data-testid="page-settling" /> : null}
      </div>
    </NavigatorContext.Provider>
  );
}

// While the top page slides in or out, the page under it stays visible.
function isUnderEntering(pages: readonly PageEntry[], page: PageEntry): boolean {
  const i = pages.indexOf(page);
  const above = pages.slice(i + 1);
  return above.length > 0 && above.every((p) => p.phase === 'entering' || p.phase === 'exiting');
}

function wireSystemBack(nav: NavigatorController): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = CapApp.addListener('backButton', () => {
      void nav.handleBack();
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  }
  // One spare history entry stands above the app's own: the browser's back consumes it,
  // we put it back and treat the press as the back key. Page pops never touch history.
  const marker = { lumioraBack: true };
  if (!(history.state as { lumioraBack?: boolean } | null)?.lumioraBack) {
    history.pushState(marker, '');
  }
  const onPop = () => {
    history.pushState(marker, '');
    void nav.handleBack();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
