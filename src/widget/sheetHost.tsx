import { Popup } from 'antd-mobile';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { addOverlayBackHandler } from '../router/navigator';

export interface SheetOptions {
  /** Class of the sheet's body (corner radius, background). */
  bodyClassName?: string;
  bodyStyle?: CSSProperties;
  /** A tap on the mask closes the sheet (default); false keeps it open. */
  closeOnMaskClick?: boolean;
}

// Once the slide-out has had its time the sheet goes even if the animation never reports
// its end (a WebView in the background stops animation frames).
const TEARDOWN_FALLBACK_MS = 1000;

/**
 * Shows a modal bottom sheet in a root of its own. `content` gets the function that closes
 * the sheet. The promise settles once, when the sheet is closed by any means (its own close
 * function, a tap on the mask, the back key or a downward swipe); the slide-out plays on after.
 */
export function openSheet(
  content: (close: () => void) => ReactNode,
  options: SheetOptions = {},
): Promise<void> {
  return new Promise<void>((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    let closed = false;
    let removed = false;
    let fallback: ReturnType<typeof setTimeout> | undefined;

    const teardown = () => {
      if (removed) return;
      removed = true;
      clearTimeout(fallback);
      root.unmount();
      host.remove();
    };

    const close = () => {
      if (closed) return;
      closed = true;
      removeBack();
      draw(false);
      fallback = setTimeout(teardown, TEARDOWN_FALLBACK_MS);
      resolve();
    };

    const removeBack = addOverlayBackHandler(() => {
      close();
      return true;
    });

    const body = content(close);
    function draw(visible: boolean) {
      root.render(
        <Popup
          visible={visible}
          getContainer={null}
          onMaskClick={options.closeOnMaskClick === false ? undefined : close}
          onClose={close}
          closeOnSwipe
          // Closing, the sheet and its fading mask let touches through to the screen below.
          style={visible ? undefined : { pointerEvents: 'none' }}
          // A root must not be unmounted from inside its own commit.
          afterClose={() => setTimeout(teardown, 0)}
          bodyClassName={options.bodyClassName}
          bodyStyle={options.bodyStyle}
        >
          {body}
        </Popup>,
      );
    }
    draw(true);
  });
}

/**
 * A sheet's submit, held from the first call until it answers false (refused at once, or
 * failed later). A submit that went through closes the sheet, and the sheet stays live while it
 * slides out: a second tap or Enter then must not send again.
 */
export function useHeldSubmit<A extends unknown[]>(
  submit: (...args: A) => boolean | Promise<boolean>,
): (...args: A) => void {
  const held = useRef(false);
  return (...args: A) => {
    if (held.current) return;
    const done = submit(...args);
    if (done === false) return;
    held.current = true;
    if (done === true) return;
    done.then(
      (ok) => {
        if (!ok) held.current = false;
      },
      () => {
        held.current = false;
      },
    );
  };
}
