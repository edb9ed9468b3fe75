/*
 * Reads the notification permission and, when it counts as refused, shows a dialog that leads to
 * the settings. promptIfNotificationsRefused does the check through the current permission
 * service; openAppSetting shows the dialog without checking. While the dialog is open, the back
 * action is tied to it as well, so the close button, the confirm button and back all end in the
 * same handler.close().
 */
import { Dialog } from 'antd-mobile';
import { addOverlayBackHandler } from '../router/navigator';
import { devLog } from '../utils/devLog';
import { asset } from '../widget/assets';
import { isRefused, permissionService } from './permission';
import styles from './notificationPrompt.module.css';

// The dialog that asks a teacher who turned notifications off to turn them on again.

function NotificationBox({ onClose, onOpen }: { onClose: () => void; onOpen: () => void }) {
  return (
    <div className={styles.box}>
      <div className={styles.closeRow}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
            <path
              d="M3 3l10 10M13 3 3 13"
              stroke="#6F6F71"
              strokeWidth="1.6"
              strokeLinecap="round"
            />
          </svg>
        </button>
      </div>
      <div className={styles.title}>开启消息通知</div>
      <div className={styles.text}>开启后，您可以收到课前考勤提醒哦～</div>
      <img className={styles.picture} src={asset('images/notification-bg.png')} alt="" />
      <div className={styles.strip}>
        <button type="button" className={styles.button} onClick={onOpen}>
          立即开启
        </button>
      </div>
    </div>
  );
}

/** The dialog that asks for notifications; only its own controls close it. */
export function openAppSetting(): void {
  // A no-op until the back handler is registered below. onClose reads the variable when it runs,
  // so it calls the real release function by then.
  let releaseBack = () => {};
  const handler = Dialog.show({
    content: (
      <NotificationBox
        onClose={() => handler.close()}
        onOpen={() => {
          // Closed before the settings open, so the teacher does not come back to a stale dialog.
          // A failure to open them is only logged.
          handler.close();
          permissionService()
            .openAppSettings()
            .catch((error: unknown) => devLog('打开设置失败', error));
        }}
      />
    ),
    closeOnMaskClick: false,
    bodyClassName: styles.dialogBody,
    onClose: () => releaseBack(),
  });
  releaseBack = addOverlayBackHandler(() => {
    handler.close();
    return true;
  });
}

/** Shows the dialog when notifications are refused; allowed or not yet asked: nothing. */
export async function promptIfNotificationsRefused(): Promise<void> {
  // Nothing is caught here: a failed status read rejects to the caller and no dialog appears.
  const status = await permissionService().notificationStatus();
  if (isRefused(status)) openAppSetting();
}
