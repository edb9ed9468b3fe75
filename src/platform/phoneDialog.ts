import { showDialog, type DialogHandle } from '../widget/appDialog';
import { dial } from './phone';

/** "提示" / "拨打电话:" + the number: "取消" closes, "确认" dials and the dialog stays. */
export function showPhoneDialog(phone: unknown): DialogHandle {
  const shown = phone === null || phone === undefined ? '' : String(phone);
  return showDialog({
    title: '提示',
    content: `拨打电话:${shown}`,
    actions: [
      { key: 'cancel', text: '取消', color: '#323233', onTap: (close) => close() },
      { key: 'ok', text: '确认', onTap: () => void dial(phone) },
    ],
  });
}
