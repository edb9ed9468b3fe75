import { Capacitor } from '@capacitor/core';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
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

/**
 * Runs the renderer once on a detached node during the start's wait, so its code is
 * compiled before the first real frame; nothing is drawn and no model is made.
 */
export function warmUp(): void {
  const root = createRoot(document.createElement('div'));
  flushSync(() =>
    root.render(
      <ConfigProvider locale={zhCN}>
        <div>
          <input readOnly value="" />
          <button type="button">.</button>
        </div>
      </ConfigProvider>,
    ),
  );
  root.unmount();
}

/** Tells when the tree under it has committed and every effect of it has run. */
function Drawn({ onDrawn, children }: { onDrawn: () => void; children: ReactNode }) {
  useEffect(onDrawn, [onDrawn]);
  return children;
}

/**
 * Draws the root into `container` once the store's login is read (in the same task that
 * ends the start's wait: the store answers from memory), so the gate's first frame is the
 * screen it settles on rather than the login's placeholder. Ends when the root's effects have
 * run (the first loads are out by then).
 */
export async function mountRoot(container: HTMLElement): Promise<Root> {
  installRenderShim();
  applyTheme();
  const model = createUserModel();
  await model.loaded.catch(() => {});
  // A plain render, not a synchronous one: its effects (the gate's first build, the tabs'
  // timers, the first requests) then run after the first frame is painted.
  const root = createRoot(container);
  await new Promise<void>((drawn) =>
    root.render(
      <Drawn onDrawn={drawn}>
        <StrictMode>
          <MyApp model={model} />
        </StrictMode>
      </Drawn>,
    ),
  );
  return root;
}
