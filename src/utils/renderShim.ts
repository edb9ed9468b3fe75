import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

// antd-mobile 5 renders its imperative Toast/Dialog through ReactDOM.render, which React 19
// removed; without this shim Toast.show silently renders nothing.
let installed = false;

export function installRenderShim(): void {
  if (installed) return;
  installed = true;
  unstableSetRender((node, container) => {
    const host = container as (Element | DocumentFragment) & { _reactRoot?: Root };
    host._reactRoot ??= createRoot(host);
    const root = host._reactRoot;
    root.render(node);
    return async () => {
      await Promise.resolve();
      root.unmount();
      delete host._reactRoot;
    };
  });
}
