/*
 * Shows a contact's name and phone number in a sheet with buttons to close it, copy the number or
 * call it. openSupervisorSheet is the way in: it gives openSheet a builder, keeps the close
 * function the builder receives and returns a wrapper around it. Copying and calling are async and
 * go through start; neither closes the sheet.
 */
import { Clipboard } from '@capacitor/clipboard';
import { callPhone } from '../../../platform/phone';
import { start } from '../../../provider/zone';
import { Common } from '../../../utils/Common';
import { asset } from '../../../widget/assets';
import { openSheet } from '../../../widget/sheetHost';
import { shown } from './checkRules';
import styles from './attendanceCheck.module.css';

async function copyNumber(phoneNumber: string): Promise<void> {
  try {
    await Clipboard.write({ string: phoneNumber });
  } catch (error) {
    console.log('复制失败', error);
  }
  Common.showToastMsg('复制成功');
}

function SupervisorSheet({
  contact,
  close,
}: {
  contact: Record<string, unknown>;
  close: () => void;
}) {
  const name = shown(contact.name);
  // A missing number becomes "" and a numeric one its digits, so copy and call both get a string.
  const phoneNumber = shown(contact.phoneNumber);
  return (
    <div className={styles.sheetBox}>
      <h2 className={styles.sheetTitle}>有疑问与行政老师沟通</h2>
      <button type="button" className={styles.sheetCross} aria-label="关闭" onClick={close}>
        ×
      </button>
      <p className={styles.sheetLabel}>行政主管：</p>
      <div className={styles.contact}>
        <span>名字：{name}</span>
        <span>电话号码：{phoneNumber}</span>
        <button
          type="button"
          className={styles.copy}
          aria-label="复制"
          onClick={() => start(copyNumber(phoneNumber))}
        >
          <img src={asset('images/icon-copy.png')} alt="" />
        </button>
      </div>
      <button type="button" className={styles.call} onClick={() => start(callPhone(phoneNumber))}>
        拨打电话号码
      </button>
    </div>
  );
}

/** The supervisor sheet with the contact held now; answers its close function. */
export function openSupervisorSheet(contact: Record<string, unknown>): () => void {
  // A no-op until openSheet runs the builder, so the returned function is callable from the start.
  let closeSheet: () => void = () => {};
  void openSheet(
    (close) => {
      closeSheet = close;
      return <SupervisorSheet contact={contact} close={close} />;
    },
    { bodyClassName: styles.sheet },
  );
  // Reads the variable at call time; returning closeSheet itself could hand out the initial no-op.
  return () => closeSheet();
}
