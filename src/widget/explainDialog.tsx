import { Dialog } from 'antd-mobile';
import { addOverlayBackHandler } from '../router/navigator';
import styles from './explainDialog.module.css';

/**
 * A title over an explanation (server texts drawn as text), with a cross at the top right;
 * a tap outside and the back key close it too. Answers a function that closes it.
 */
export function showExplainDialog(title: string, text: string): () => void {
  let closed = false;
  let releaseBack = () => {};
  const close = () => {
    if (closed) return;
    closed = true;
    handler.close();
  };
  const handler = Dialog.show({
    closeOnMaskClick: true,
    onClose: () => {
      closed = true;
      releaseBack();
    },
    content: (
      <div className={styles.box}>
        <div className={styles.title}>{title}</div>
        <button type="button" className={styles.cross} aria-label="关闭" onClick={close}>
          ×
        </button>
        <div className={styles.text}>{text}</div>
      </div>
    ),
  });
  releaseBack = addOverlayBackHandler(() => {
    close();
    return true;
  });
  return close;
}
