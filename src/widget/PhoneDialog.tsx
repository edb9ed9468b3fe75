import { Dialog } from 'antd-mobile';
import { callPhone } from '../platform/phone';

export interface PhoneDialogOptions {
  /**
   * Runs on "确认" before the call; when it fails (the request layer has shown its toast)
   * no call is placed and the dialog stays.
   */
  beforeCall?: () => Promise<unknown>;
  /** Closes the dialog on "确认" before dialling; otherwise it stays until "取消". */
  closeOnConfirm?: boolean;
}

/**
 * The call confirmation: "提示", "拨打电话:" and the number, "取消" and "确认". Answers when
 * the dialog has closed.
 */
export function showPhoneDialog(
  number: unknown,
  { beforeCall, closeOnConfirm = false }: PhoneDialogOptions = {},
): Promise<void> {
  const shown = number == null ? '' : String(number);
  return new Promise<void>((resolve) => {
    let busy = false;
    const handler = Dialog.show({
      title: '提示',
      content: `拨打电话:${shown}`,
      closeOnMaskClick: true,
      afterClose: resolve,
      actions: [
        [
          { key: 'cancel', text: '取消', onClick: () => handler.close() },
          {
            key: 'confirm',
            text: '确认',
            bold: true,
            onClick: async () => {
              // A second tap while the mark is being cleared would place a second call.
              if (busy) return;
              busy = true;
              try {
                if (beforeCall) await beforeCall();
              } catch {
                return;
              } finally {
                busy = false;
              }
              if (closeOnConfirm) handler.close();
              await callPhone(number);
            },
          },
        ],
      ],
    });
  });
}
