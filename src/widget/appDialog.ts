import { Dialog } from 'antd-mobile';
import type { ReactNode } from 'react';
import { addOverlayBackHandler } from '../router/navigator';

export interface DialogAction {
  key: string;
  text: string;
  /** Text colour; the kit's primary colour when absent. */
  color?: string;
  bold?: boolean;
  /** `close` shuts this dialog; an action that does not call it leaves the dialog open. */
  onTap: (close: () => void) => void;
}

export interface DialogHandle {
  close: () => void;
  /** Settles once, when the dialog is closed by any means. */
  closed: Promise<void>;
}

/**
 * A centred dialog whose actions decide themselves whether it closes. The back key closes
 * it; a mask tap does so only when `closeOnMaskClick` is set.
 */
export function showDialog({
  title,
  content,
  actions,
  closeOnMaskClick = false,
}: {
  title?: ReactNode;
  content: ReactNode;
  actions: DialogAction[];
  closeOnMaskClick?: boolean;
}): DialogHandle {
  let releaseBack = () => {};
  let done = () => {};
  const closed = new Promise<void>((resolve) => (done = resolve));
  let isClosed = false;
  const close = () => {
    if (isClosed) return;
    isClosed = true;
    handler.close();
  };
  const handler = Dialog.show({
    title,
    content,
    closeOnMaskClick,
    // No actions: no footer row at all (a dialog closed by a tap outside).
    actions:
      actions.length === 0
        ? []
        : [
            actions.map((a) => ({
              key: a.key,
              text: a.text,
              bold: a.bold,
              style: a.color ? { color: a.color } : undefined,
              onClick: () => a.onTap(close),
            })),
          ],
    onClose: () => {
      isClosed = true;
      releaseBack();
      done();
    },
  });
  releaseBack = addOverlayBackHandler(() => {
    close();
    return true;
  });
  return { close, closed };
}
