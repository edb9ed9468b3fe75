import { Capacitor } from '@capacitor/core';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { Activity, StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { GlobalVar } from './global/GlobalVar';
import { createMaterialColor } from './global/materialColor';
import { HomePage } from './pages/home';
import { LazyInfoModel, ModelsProvider } from './provider/hooks';
import { UserModel } from './provider/UserModel';
import { lazyPage } from './router/lazyPage';
import { NavigatorView } from './router/NavigatorView';
import { onGenerateRoute } from './routes';
import { argbToCss } from './utils/color';
import { installRenderShim } from './utils/renderShim';

// The root component and everything the start gate draws with: a chunk the entry fetches
// during the start's wait, so the entry itself stays small.

export { preloadScreen } from './pages/home';

// Read from the build environment here, not from `config`, so the app build drops the demo
// pages' chunks altogether.
const DemoPage =
  import.meta.env.VITE_STANDIN === '1' || import.meta.env.DEV
    ? lazyPage(() => import('./demo'), 'DemoPage')
    : null;

/** The app's theme: the swatch of its blue; a swatch's primary colour is its 500 shade. */
export const themeSwatch = createMaterialColor(0xff3a71ff);

/** The UI kit takes its primary colour from the page root, which its overlays draw under too. */
function applyTheme(): void {
  document.documentElement.style.setProperty(
    '--adm-color-primary',
    argbToCss(themeSwatch.shades[500]),
  );
}

function clientName(): string {
  const platform = Capacitor.getPlatform();
  return platform === 'ios' || platform === 'android' ? platform : 'unkown';
}

/** Development and stand-in builds open a sample page at "#/demo/<name>" in place of the gate. */
function homeOf(hash: string) {
  return DemoPage && hash.startsWith('#/demo/') ? <DemoPage hash={hash} /> : <HomePage />;
}

function createUserModel(): UserModel {
  GlobalVar.client = clientName();
  return new UserModel();
}

/** The root: one UserModel and one InfoModel for the app's life, over the navigator. */
export function MyApp({ model }: { model?: UserModel }) {
  const [userModel] = useState(() => model ?? createUserModel());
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

/** Its effect runs after every effect of the tree before it. */
function Drawn({ onDrawn }: { onDrawn: () => void }) {
  useEffect(onDrawn, [onDrawn]);
  return null;
}

export interface PreparedRoot {
  /**
   * Puts the root into `container` and shows it; ends when its effects have run (the first
   * loads are out by then).
   */
  show(container: HTMLElement): Promise<void>;
  /** Takes the root down, shown or not. */
  unmount(): void;
}

/**
 * Renders the root during the start's wait, once the store's login is read, so the gate's
 * first frame is the screen it settles on and showing it later costs little. Until `show` it
 * is hidden and detached: nothing is drawn and none of its effects has run, so no request,
 * timer or subscription of the app starts before then.
 */
export function prepareRoot(): PreparedRoot {
  installRenderShim();
  // Only the app's own elements read it: nothing is drawn differently before it shows.
  applyTheme();
  const model = createUserModel();
  // Takes no box of its own, so the app lays out in the container as it would without it.
  const holder = document.createElement('div');
  holder.style.display = 'contents';
  const root = createRoot(holder);
  // One element for both renders: showing re-renders nothing of the app.
  const app = <MyApp model={model} />;
  let gone = false;
  let drawnNow: (() => void) | null = null;
  const rendered = model.loaded
    .catch(() => {})
    .then(() => {
      if (gone) return;
      root.render(
        <StrictMode>
          <Activity mode="hidden">{app}</Activity>
        </StrictMode>,
      );
    });
  return {
    async show(container) {
      await rendered;
      if (gone) return;
      container.append(holder);
      // A plain render, not a synchronous one: its effects run in tasks after its commit.
      await new Promise<void>((drawn) => {
        drawnNow = drawn;
        root.render(
          <StrictMode>
            <Activity mode="visible">
              {app}
              <Drawn onDrawn={drawn} />
            </Activity>
          </StrictMode>,
        );
      });
    },
    unmount() {
      if (gone) return;
      gone = true;
      root.unmount();
      holder.remove();
      // A show still waiting for its effects ends here: they will never run.
      drawnNow?.();
    },
  };
}

/** Draws the root into `container` at once; ends when its effects have run. */
export async function mountRoot(container: HTMLElement): Promise<PreparedRoot> {
  const prepared = prepareRoot();
  await prepared.show(container);
  return prepared;
}
