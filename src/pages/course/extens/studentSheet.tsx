/*
 * Shows one student's renewal in a bottom sheet: name, status picture and phone numbers on top,
 * the renewed courses below. showModal opens the sheet and hands its close function to the cross.
 * Course then decides between a card for each renewed stage and an offer to call the parents. The
 * student is an untyped map, so each value passes through a helper that copes with a missing
 * field.
 */
import { asset } from '../../../widget/assets';
import { openSheet } from '../../../widget/sheetHost';
import { showPhoneDialog } from '../../../platform/phoneDialog';
import { isPhoneNumber } from '../../../platform/phone';
import { W } from '../../../widget/StatusTag';
import { CloseCross } from '../../../widget/PickerParts';
import { w } from '../../../utils/screen';
import { text, type Json } from './extens';
import { stageLabel, statusPicture } from './detailRules';
import styles from './extens.module.css';

/**
 * Builds up to two chips, the unit and the class ID. The loose comparison with null also catches
 * undefined, so a missing field gives no chip, while an empty string still gives one.
 */
export function tagList(map: Json) {
  const biz = W.getColorByBusinessCode();
  const cls = W.getColorByClassId();
  const chips = [];
  if (map.businessName != null)
    chips.push({ name: text(map.businessName), color: biz.textColor, bgColor: biz.bgColor });
  if (map.classId != null)
    chips.push({ name: `ID:${text(map.classId)}`, color: cls.textColor, bgColor: cls.bgColor });
  return W.tagArr(10, chips);
}

/**
 * For the phone fields: a missing or empty value reads "--", whereas a 0 would be shown as "0".
 */
const shown = (v: unknown) => (v === null || v === undefined || v === '' ? '--' : text(v));

/**
 * The stage number is part of the field names: stage 1 reads stage1ClassTermText,
 * stage1ExtensCourse and so on. The class fields are passed under the names tagList looks for.
 */
function StageCard({ student, stage }: { student: Json; stage: 1 | 2 }) {
  const season = text(student[`stage${stage}ClassTermText`]);
  return (
    <div className={styles.stage} data-testid={`stage-${stage}`}>
      <div className={styles.stageLabel}>{stageLabel(season, '续报课程')}</div>
      <div className={styles.stageValue}>{text(student[`stage${stage}ExtensCourse`])}</div>
      {tagList({
        businessName: student[`stage${stage}ExtensBusinessCode`],
        classId: student[`stage${stage}ExtensClassId`],
      })}
      <div className={styles.stageLine} />
      <div className={styles.stageLabel}>{stageLabel(season, '续报课程老师')}</div>
      <div className={styles.stageValue}>{text(student[`stage${stage}ExtensTeacher`])}</div>
    </div>
  );
}

/**
 * Tests for null, undefined and the empty string rather than for truthiness, so a term of 0 counts
 * as present.
 */
const present = (v: unknown) => v !== null && v !== undefined && v !== '';

/**
 * The offer to call appears only when both tests fail. Otherwise each test that holds adds its
 * card, and the band is drawn between them only when there are two.
 */
function Course({ student }: { student: Json }) {
  const p1 = present(student.stage1ClassTerm);
  const p2 = present(student.state2ClassTerm);
  if (!p1 && !p2) {
    // The same value is tested and then passed to the dialog. When the test fails, the call text
    // stays as a plain span that cannot be tapped.
    const phone = student.phone;
    // Only a number as a phone number is written goes to the dialler.
    const callable = isPhoneNumber(phone);
    return (
      <div className={styles.notRenewed}>
        <img src={asset('images/nodata.png')} alt="" />
        <p>该学员未续报</p>
        <p className={styles.callLine}>
          赶快联系学员家长参加续报吧，
          {callable ? (
            <button
              type="button"
              className={styles.callLink}
              onClick={() => void showPhoneDialog(phone, { closeOnMaskClick: true })}
            >
              联系家长
            </button>
          ) : (
            <span className={styles.callLinkOff}>联系家长</span>
          )}
        </p>
      </div>
    );
  }
  return (
    <>
      {p1 ? <StageCard student={student} stage={1} /> : null}
      {p2 ? (
        <>
          {p1 ? <div className={styles.stageBand} /> : null}
          <StageCard student={student} stage={2} />
        </>
      ) : null}
    </>
  );
}

function StudentSheet({ student, close }: { student: Json; close: () => void }) {
  // May be empty, in which case the name stands without a picture.
  const picture = statusPicture(student.status);
  return (
    <div className={styles.sheet} role="dialog" aria-label="学生续报详情">
      <div className={styles.sheetTitle}>学生续报详情</div>
      <CloseCross onTap={close} style={{ top: w(14), right: w(14), width: w(18), height: w(18) }} />
      <div className={styles.sheetBody}>
        <div
          className={styles.top}
          style={{ backgroundImage: `url(${asset('images/course/extens-box.png')})` }}
        >
          <div className={styles.topName}>
            {text(student.studentName)}
            {picture ? <img src={asset(picture)} alt="" data-testid="status-picture" /> : null}
          </div>
          <div className={styles.phones}>
            <div>
              <div>手机号码</div>
              <div>{shown(student.phone)}</div>
            </div>
            <div>
              <div>下单电话</div>
              <div>{shown(student.orderPhone)}</div>
            </div>
          </div>
        </div>
        <Course student={student} />
      </div>
    </div>
  );
}

/** The student's renewal by stage, or the offer to call the parents; settles when closed. */
export function showModal(student: Json): Promise<void> {
  // The promise comes from openSheet, so a caller can wait for the sheet to close; no result is
  // passed back.
  return openSheet((close) => <StudentSheet student={student} close={close} />, {
    bodyClassName: styles.sheetPopup,
  });
}
