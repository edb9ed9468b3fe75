import type { ReactNode } from 'react';

// A page stack in the manner of a mobile navigator: pushing answers a promise of the value
// the page is popped with, covered pages stay mounted, and the back key goes through the
// top page's will-pop guards. It knows nothing of React rendering; `NavigatorView` draws it.

export interface RouteSettings {
  name: string;
  arguments?: unknown;
  /** The page slides up from the bottom as a full-screen dialog. */
  fullscreenDialog?: boolean;
}

export type RouteGenerator = (settings: RouteSettings) => ReactNode;

/** Answers false to keep the page (a will-pop guard). */
export type WillPopGuard = () => boolean | Promise<boolean>;
/** Answers true when it handled the back key. */
export type BackHandler = () => boolean | void;

export type PagePhase = 'entering' | 'active' | 'exiting';

export interface PageEntry {
  readonly id: number;
  readonly settings: RouteSettings;
  readonly element: ReactNode;
  phase: PagePhase;
  readonly guards: Set<WillPopGuard>;
  readonly backHandlers: BackHandler[];
  readonly resolve: (value: unknown) => void;
  popped: boolean;
}

export interface NavigatorOptions {
  generateRoute?: RouteGenerator;
  /** Length of the slide; 0 removes pages at once (tests). */
  transitionMs?: number;
  /** How long after its slide a pushed page still takes no taps (only with a slide). */
  settleMs?: number;
}

/**
 * A finger's second tap of a double tap comes a few hundred ms after the first: when the
 * first pushed a page, the second would land on the page below (still in sight while the
 * new one slides in) or on the new page's button in the same place, which the teacher never
 * saw. So taps wait until the new page has come in and rested this long.
 */
export const SETTLE_MS = 200;

type Listener = () => void;

// Sheets and dialogs opened outside any page take the back key first, newest first.
const overlayBackHandlers: BackHandler[] = [];

/** While an overlay (bottom sheet, dialog) is open it gets the back key before any page. */
export function addOverlayBackHandler(handler: BackHandler): () => void {
  overlayBackHandlers.push(handler);
  return () => {
    const i = overlayBackHandlers.lastIndexOf(handler);
    if (i >= 0) overlayBackHandlers.splice(i, 1);
  };
}

export class NavigatorController {
  private entries: PageEntry[] = [];
  private exiting: PageEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  private snapshot: readonly PageEntry[] = [];
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  generateRoute: RouteGenerator | undefined;
  transitionMs: number;
  settleMs: number;
  /** A page pushed a moment ago is still coming in: the stack takes no taps meanwhile. */
  settling = false;

  constructor(root: ReactNode, options: NavigatorOptions = {}) {
    this.generateRoute = options.generateRoute;
    this.transitionMs = options.transitionMs ?? 300;
    this.settleMs = options.settleMs ?? SETTLE_MS;
    const entry = this.makeEntry(root, { name: '/' }, () => {});
    entry.phase = 'active';
    this.entries.push(entry);
    this.publish();
  }

  /** The generator of named routes, when the view hands one to a controller made elsewhere. */
  setRouteGenerator(generate: RouteGenerator): void {
    this.generateRoute = generate;
  }

  /** Pages on the stack, bottom first (the root is first). */
  get stack(): readonly PageEntry[] {
    return this.entries;
  }

  /** Pages drawn: the stack plus pages still sliding out. */
  get rendered(): readonly PageEntry[] {
    return this.snapshot;
  }

  get top(): PageEntry {
    return this.entries[this.entries.length - 1]!;
  }

  get root(): PageEntry {
    return this.entries[0]!;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly PageEntry[] => this.snapshot;

  canPop(): boolean {
    return this.entries.length > 1;
  }

  push<T = unknown>(
    element: ReactNode,
    settings: RouteSettings = { name: '' },
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry(element, settings, resolve as (v: unknown) => void);
      this.entries.push(entry);
      this.enter(entry);
      this.publish();
    });
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const settings: RouteSettings = { name, arguments: args };
    return this.push<T>(this.build(settings), settings);
  }

  /** Replaces the top page (the root too) by a named route. */
  pushReplacementNamed<T = unknown>(
    name: string,
    args?: unknown,
    result?: unknown,
  ): Promise<T | undefined> {
    const settings: RouteSettings = { name, arguments: args };
    return this.pushReplacement<T>(this.build(settings), settings, result);
  }

  pushReplacement<T = unknown>(
    element: ReactNode,
    settings: RouteSettings = { name: '' },
    result?: unknown,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this.entries.pop()!;
      const entry = this.makeEntry(element, settings, resolve as (v: unknown) => void);
      this.entries.push(entry);
      this.finish(old, result, this.entries.length > 1);
      if (this.entries.length > 1) this.enter(entry);
      else entry.phase = 'active';
      this.publish();
    });
  }

  /**
   * Replaces the given page by `element` wherever it stands. A flow that answers late acts on
   * the page that started it, not on whatever is on top by then; a page that has left the
   * stack meanwhile is replaced by nothing, and the promise answers at once.
   */
  replaceEntry<T = unknown>(
    entry: PageEntry,
    element: ReactNode,
    settings: RouteSettings = { name: '' },
    result?: unknown,
  ): Promise<T | undefined> {
    if (entry === this.top) return this.pushReplacement<T>(element, settings, result);
    const index = this.entries.indexOf(entry);
    if (index < 0) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      const next = this.makeEntry(element, settings, resolve as (v: unknown) => void);
      next.phase = 'active';
      this.entries[index] = next;
      this.finish(entry, result, false);
      this.publish();
    });
  }

  /**
   * Pushes `element` directly above the given page: on top when that page is the top one,
   * under the pages that came above it meanwhile otherwise, and not at all once it has left.
   */
  pushAbove<T = unknown>(
    entry: PageEntry,
    element: ReactNode,
    settings: RouteSettings = { name: '' },
  ): Promise<T | undefined> {
    if (entry === this.top) return this.push<T>(element, settings);
    const index = this.entries.indexOf(entry);
    if (index < 0) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      const next = this.makeEntry(element, settings, resolve as (v: unknown) => void);
      next.phase = 'active';
      this.entries.splice(index + 1, 0, next);
      this.publish();
    });
  }

  /** Pops every page above the root, then pushes `element`. */
  pushAndRemoveUntilRoot<T = unknown>(
    element: ReactNode,
    settings: RouteSettings = { name: '' },
  ): Promise<T | undefined> {
    this.removeAboveRoot(false);
    return this.push<T>(element, settings);
  }

  /** Pops the top page with `result`; the root page is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const entry = this.entries.pop()!;
    this.finish(entry, result, true);
    this.publish();
    return true;
  }

  /** Pops the given page (wherever it stands) when it is still on the stack. */
  popEntry(entry: PageEntry, result?: unknown): boolean {
    if (entry === this.top) return this.pop(result);
    const index = this.entries.indexOf(entry);
    if (index <= 0) return false;
    this.entries.splice(index, 1);
    this.finish(entry, result, false);
    this.publish();
    return true;
  }

  /** Asks the top page's guards first; answers whether the page was popped. */
  async maybePop(result?: unknown): Promise<boolean> {
    if (!this.canPop()) return false;
    const entry = this.top;
    for (const guard of [...entry.guards]) {
      if (!(await guard())) return false;
    }
    if (entry !== this.top || entry.popped) return false;
    return this.pop(result);
  }

  popUntilRoot(): void {
    if (this.removeAboveRoot(true)) this.publish();
  }

  /**
   * The system back key (Android) or the browser's back: pops the top page through its
   * guards; on the root page the page's own back handler gets it.
   */
  async handleBack(): Promise<boolean> {
    for (let i = overlayBackHandlers.length - 1; i >= 0; i--) {
      if (overlayBackHandlers[i]!() === true) return true;
    }
    const entry = this.top;
    for (let i = entry.backHandlers.length - 1; i >= 0; i--) {
      if (entry.backHandlers[i]!() === true) return true;
    }
    if (this.canPop()) return this.maybePop();
    return false;
  }

  addGuard(entry: PageEntry, guard: WillPopGuard): () => void {
    entry.guards.add(guard);
    return () => entry.guards.delete(guard);
  }

  addBackHandler(entry: PageEntry, handler: BackHandler): () => void {
    entry.backHandlers.push(handler);
    return () => {
      const i = entry.backHandlers.lastIndexOf(handler);
      if (i >= 0) entry.backHandlers.splice(i, 1);
    };
  }

  private build(settings: RouteSettings): ReactNode {
    if (!this.generateRoute) throw new Error(`no route generator for "${settings.name}"`);
    return this.generateRoute(settings);
  }

  private makeEntry(
    element: ReactNode,
    settings: RouteSettings,
    resolve: (v: unknown) => void,
  ): PageEntry {
    return {
      id: this.nextId++,
      settings,
      element,
      phase: 'entering',
      guards: new Set(),
      backHandlers: [],
      resolve,
      popped: false,
    };
  }

  private enter(entry: PageEntry): void {
    if (this.transitionMs <= 0) {
      entry.phase = 'active';
      return;
    }
    entry.phase = 'entering';
    setTimeout(() => {
      if (entry.phase === 'entering') {
        entry.phase = 'active';
        this.publish();
      }
    }, this.transitionMs);
    clearTimeout(this.settleTimer);
    this.settling = true;
    this.settleTimer = setTimeout(() => {
      this.settling = false;
      this.publish();
    }, this.transitionMs + this.settleMs);
  }

  private removeAboveRoot(animateTop: boolean): boolean {
    if (this.entries.length <= 1) return false;
    const removed = this.entries.splice(1);
    removed.forEach((entry, i) =>
      this.finish(entry, undefined, animateTop && i === removed.length - 1),
    );
    return true;
  }

  private finish(entry: PageEntry, result: unknown, animate: boolean): void {
    entry.popped = true;
    entry.guards.clear();
    entry.backHandlers.length = 0;
    if (animate && this.transitionMs > 0) {
      entry.phase = 'exiting';
      this.exiting.push(entry);
      setTimeout(() => {
        this.exiting = this.exiting.filter((e) => e !== entry);
        this.publish();
      }, this.transitionMs);
    }
    entry.resolve(result);
  }

  private publish(): void {
    this.snapshot = [...this.entries, ...this.exiting];
    for (const listener of [...this.listeners]) listener();
  }
}
