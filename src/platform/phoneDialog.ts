import { showDialog, type DialogHandle } from '../widget/appDialog';
import { callPhone } from './phone';

export interface PhoneDialogOptions {
  /**
   * Runs on "确认" before the call; when it fails (the request layer has shown its toast)
   * no call is placed and the dialog stays.
   */
  beforeCall?: () => Promise<unknown>;
  /** Closes the dialog on "确认" before dialling; otherwise it stays until "取消". */
  closeOnConfirm?: boolean;
  closeOnMaskClick?: boolean;
}

/** "提示" / "拨打电话:" + the number: "取消" closes, "确认" dials and the dialog stays. */
export function showPhoneDialog(
  phone: unknown,
  { beforeCall, closeOnConfirm = false, closeOnMaskClick = false }: PhoneDialogOptions = {},
): DialogHandle {
  const shown = phone === null || phone === undefined ? '' : String(phone);
  // A second tap while the mark is being cleared would place a second call.
  let busy = false;
  return showDialog({
    title: '提示',
    content: `拨打电话:${shown}`,
    closeOnMaskClick,
    actions: [
      { key: 'cancel', text: '取消', color: '#323233', onTap: (close) => close() },
      {
        key: 'ok',
        text: '确认',
        onTap: (close) => {
          if (!beforeCall) {
            if (closeOnConfirm) close();
            void callPhone(phone);
            return;
          }
          if (busy) return;
          busy = true;
          beforeCall().then(
            () => {
              busy = false;
              if (closeOnConfirm) close();
              void callPhone(phone);
            },
            () => {
              busy = false;
            },
          );
        },
      },
    ],
  });
}
