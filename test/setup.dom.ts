import '@testing-library/jest-dom/vitest';
import { act, cleanup, configure } from '@testing-library/react';
import { Dialog, Toast, reduceMotion } from 'antd-mobile';
import { afterEach, vi } from 'vitest';
import { installRenderShim } from '../src/utils/renderShim';

installRenderShim();
// waitFor and findBy end as soon as what they wait for is there; their bound only has to
// outlast a busy machine (a reload over the stand-in took over 1 s with the browser tests on).
configure({ asyncUtilTimeout: 4000 });
// antd-mobile's overlays open and close by spring animations on real frames; on a busy
// machine a close outlasts any wait of a test. Motion is reduced: an overlay is gone once
// it is closed.
reduceMotion();

// jsdom lacks these; antd-mobile and our layout code call them.
class ResizeObserverStub {
  observe() {}
  unobserve() {}
  disconnect() {}
}
const g = globalThis as Record<string, unknown>;
g.ResizeObserver ??= ResizeObserverStub;
g.IntersectionObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
};
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
if (!Element.prototype.scrollTo) Element.prototype.scrollTo = () => {};
if (!window.scrollTo) window.scrollTo = () => {};

// An overlay of the kit still on screen (a closed one is hidden until it unmounts).
const overlayShown = () =>
  [
    ...document.querySelectorAll<HTMLElement>('.adm-center-popup, .adm-popup, .adm-toast-mask'),
  ].some((el) => el.style.display !== 'none');

// The next animation frame; a test's fake timers can leave the page without frames, so a
// frame's time at most.
const nextFrame = () =>
  new Promise<void>((resolve) => {
    requestAnimationFrame(() => resolve());
    setTimeout(resolve, 50);
  });

afterEach(async () => {
  cleanup();
  // Imperative dialogs and toasts have roots of their own: they are closed while the page
  // still exists. A closing overlay hides and unmounts on the next animation frame, so frames
  // pass inside act until none shows: nothing is left for the next test, or for after the
  // test file's page is gone.
  vi.useRealTimers();
  await act(async () => {
    Dialog.clear();
    Toast.clear();
  });
  for (let frame = 0; frame < 20 && overlayShown(); frame++) await act(nextFrame);
  // React work queued outside act (say while a findBy waited) gets its turn here too.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
});
