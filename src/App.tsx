import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { StrictMode, Suspense, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { config } from './config';
import { demoName, demos } from './demo';
import { GlobalVar } from './global/GlobalVar';
import { HomePage } from './pages/home';
import { LazyInfoModel, ModelsProvider } from './provider/hooks';
import { UserModel } from './provider/UserModel';
import { printError, start } from './provider/zone';
import { NavigatorView } from './router/NavigatorView';
import { onGenerateRoute } from './router/routes';
import { installRenderShim } from './utils/renderShim';
import { StorageManager } from './utils/StorageManager';

/** The root is drawn this long after the orientation lock; nothing of the app before. */
export const ROOT_DELAY_MS = 1500;

function clientName(): string {
  const platform = Capacitor.getPlatform();
  return platform === 'ios' || platform === 'android' ? platform : 'unkown';
}

/** Development and stand-in builds open a sample page at "#/demo/<name>" in place of the gate. */
function homeOf(hash: string) {
  const name = config.standin ? demoName(hash) : null;
  const Demo = name ? demos[name] : undefined;
  return Demo ? (
    <Suspense fallback={null}>
      <Demo />
    </Suspense>
  ) : (
    <HomePage />
  );
}

/** The root: one UserModel and one InfoModel for the app's life, over the navigator. */
export function MyApp() {
  const [userModel] = useState(() => {
    GlobalVar.client = clientName();
    return new UserModel();
  });
  const [infoModel] = useState(() => new LazyInfoModel());
  const [home] = useState(() => homeOf(location.hash));
  return (
    <ModelsProvider userModel={userModel} infoModel={infoModel}>
      <ConfigProvider locale={zhCN}>
        <NavigatorView home={home} generateRoute={onGenerateRoute} />
      </ConfigProvider>
    </ModelsProvider>
  );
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
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch {
    // Browsers refuse the lock outside full screen; the layout is portrait anyway.
  }
}

/** The process start: store, portrait lock, then the root 1500 ms later. */
export async function main(
  container: HTMLElement | null = document.getElementById('root'),
): Promise<void> {
  installGuards();
  installRenderShim();
  try {
    await StorageManager.init();
    await lockPortrait();
    setTimeout(() => {
      if (!container) throw new Error('no root element');
      createRoot(container).render(
        <StrictMode>
          <MyApp />
        </StrictMode>,
      );
    }, ROOT_DELAY_MS);
    if (Capacitor.getPlatform() === 'android') {
      start(StatusBar.setOverlaysWebView({ overlay: true }));
      start(StatusBar.setBackgroundColor({ color: '#00000000' }));
    }
    if (Capacitor.isNativePlatform()) start(TextZoom.set({ value: 1 }));
  } catch (error) {
    printError(error);
  }
}
