import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import { startScreen } from './pages/home/gate';
import { printError, start } from './provider/zone';
import { busyBegin, markStartWait } from './utils/busySignal';
import { warmFonts } from './utils/fontWarmUp';
import { StorageManager } from './utils/StorageManager';

// The entry does the least before the wait: the store and the portrait lock. The root and
// the screen the gate will show next are fetched during the wait and the root is rendered
// there, hidden and detached with none of its effects run, so the first paint after the wait
// needs no further download and little work.

/** The root is drawn this long after the orientation lock; nothing of the app before. */
export const ROOT_DELAY_MS = 1500;

type PreparedRoot = import('./MyApp').PreparedRoot;

let startChunks: Promise<unknown> = Promise.resolve();

/** Settles when the chunks fetched during the start's wait are in (or have failed). */
export function startChunksLoaded(): Promise<unknown> {
  return startChunks;
}

// The root main made; the app never takes it down, tests do when they end.
let drawn: { unmount(): void } | null = null;

/** Takes down the root main made, so no work of it runs after a test's page has gone. */
export function unmountApp(): void {
  drawn?.unmount();
  drawn = null;
}

let guarded = false;

/** Errors nobody catches are printed with their stack; the app goes on. */
function installGuards(): void {
  if (guarded) return;
  guarded = true;
  window.addEventListener('error', (event) => {
    printError(event.error ?? event.message);
  });
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    printError(event.reason);
  });
}

async function lockPortrait(): Promise<void> {
  // Browsers refuse the lock outside full screen (the layout is portrait anyway), so a web
  // build does not ask and spends no time on the refusal before the wait.
  if (!Capacitor.isNativePlatform()) return;
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch {
    // A device that refuses keeps the app in its portrait layout all the same.
  }
}

/** What the store says the gate will show first. */
async function storedScreen() {
  const read = (key: string) => StorageManager.getItem(key).catch(() => null);
  const [token, user, profile, guide, courseType] = await Promise.all([
    read('stoken'),
    read('suser'),
    read('userInfo'),
    read('isShowGuide'),
    read('courseType'),
  ]);
  return startScreen({ token, user, profile, guide, courseType });
}

/**
 * The root's chunk and the next screen's, then the root prepared; a failed next screen still
 * lets the root draw.
 */
function fetchStartChunks(): Promise<PreparedRoot> {
  const root = import('./MyApp');
  const next = Promise.all([root, storedScreen()])
    .then(([mod, screen]) => mod.preloadScreen(screen))
    .catch(printError);
  startChunks = Promise.all([root.catch(() => undefined), next]);
  return root.then(async (mod) => {
    await next;
    const prepared = mod.prepareRoot();
    drawn = prepared;
    return prepared;
  });
}

/** The process start: store, portrait lock, then the root 1500 ms later. */
export async function main(
  container: HTMLElement | null = document.getElementById('root'),
): Promise<void> {
  installGuards();
  // The start is work out until the root has drawn.
  const started = busyBegin();
  try {
    await StorageManager.init();
    await lockPortrait();
    const root = fetchStartChunks();
    markStartWait(ROOT_DELAY_MS);
    const fontsWarmed = warmFonts(container?.ownerDocument ?? document);
    setTimeout(() => {
      fontsWarmed();
      markStartWait(0);
      start(
        root
          .then((prepared) => {
            if (!container) throw new Error('no root element');
            return prepared.show(container);
          })
          .finally(started),
      );
    }, ROOT_DELAY_MS);
    if (Capacitor.getPlatform() === 'android') {
      start(StatusBar.setOverlaysWebView({ overlay: true }));
      start(StatusBar.setBackgroundColor({ color: '#00000000' }));
    }
    if (Capacitor.isNativePlatform()) start(TextZoom.set({ value: 1 }));
  } catch (error) {
    started();
    printError(error);
  }
}
