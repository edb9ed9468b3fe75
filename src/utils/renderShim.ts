import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

// antd-mobile 5 renders its imperative Toast/Dialog through ReactDOM.render, which React 19
// removed; without this shim Toast.show silently renders nothing.
let installed = false;

type Host = (Element | DocumentFragment) & { _reactRoot?: Root };

let newest: Host | null = null;

export function installRenderShim(): void {
  if (installed) return;
  installed = true;
  unstableSetRender((node, container) => {
    const host = container as Host;
    host._reactRoot ??= createRoot(host);
    const root = host._reactRoot;
    root.render(node);
    newest = host;
    return async () => {
      await Promise.resolve();
      root.unmount();
      delete host._reactRoot;
    };
  });
}

/** The container of the newest imperative render, once: null when none was made since. */
export function takeNewestRender(): Element | DocumentFragment | null {
  const host = newest;
  newest = null;
  return host;
}

/**
 * Takes an imperative render's container out of the page and unmounts its root. A container
 * left in the page keeps the listeners React puts on every root.
 */
export function releaseRender(container: Element | DocumentFragment): void {
  const host = container as Host;
  host.parentNode?.removeChild(host);
  const root = host._reactRoot;
  delete host._reactRoot;
  // Not while a render or an effect of another root may be running.
  if (root) queueMicrotask(() => root.unmount());
}
