/*
 * Draws the attendance tab from a class list, a chosen index and that class's lessons, all
 * supplied by the caller. A chip reports its index through `selectClass`, and the caller must then
 * pass the matching lessons. Each lesson becomes a row whose chips come from `buildStatus` and
 * whose time text comes from `lessonLine`.
 */
import { argbToCss } from '../../../../utils/color';
import { NoData } from '../../../../widget/NoData';
import { SectionTitle, SelectorStrip } from './recordParts';
import {
  CHIP_TONES,
  buildStatus,
  lessonLine,
  titleOf,
  type JsonMap,
  type StatusChip,
} from './recordRules';
import type { AttendRecords } from './recordState';
import styles from './records.module.css';

/**
 * A plain function called inside `map`, so it sets the key itself; chip names must therefore
 * differ within one lesson.
 */
function creatStatus({ name, tone }: StatusChip, showBorder = false) {
  const { fill, text } = CHIP_TONES[tone];
  return (
    <span
      key={name}
      className={styles.status}
      style={{
        background: argbToCss(fill),
        color: argbToCss(text),
        borderColor: showBorder ? argbToCss(text) : 'transparent',
      }}
    >
      {name}
    </span>
  );
}

function LessonRow({ record }: { record: JsonMap }) {
  // Number 7 gives 第7次课; a null or missing number leaves the gap empty.
  const classNum =
    typeof record.classNum === 'number' || typeof record.classNum === 'string'
      ? record.classNum
      : '';
  return (
    <li className={styles.lesson}>
      <div className={styles.lessonTitle}>
        <span>第{classNum}次课</span>
        {buildStatus(record).map((chip) => creatStatus(chip))}
      </div>
      <p className={styles.lessonLine}>{lessonLine(record)}</p>
    </li>
  );
}

/** The "考勤记录" tab: one class's lessons at a time, with chips to pick another class. */
export function ThirdScreen({
  records,
}: {
  records: Pick<AttendRecords, 'recordList' | 'recordIndex' | 'attendRecords' | 'selectClass'>;
}) {
  const { recordList, recordIndex, attendRecords, selectClass } = records;
  // There is no fallback to the first class here: an index outside the list shows the empty
  // notice.
  const shown = recordList[recordIndex];
  if (!shown) return <NoData text="暂无考勤记录" />;
  // Rows hold no state of their own, so index keys are enough when another class's lessons replace
  // them.
  return (
    <div className={styles.tab}>
      <SelectorStrip
        count={recordList.length}
        type={2}
        selected={recordIndex}
        onSelect={selectClass}
      />
      <div className={styles.recordHead}>
        <SectionTitle icon="icon_book.png" text={titleOf(shown)} bottom={10} />
      </div>
      <ul className={styles.lessons}>
        {attendRecords.map((record, i) => (
          <LessonRow key={i} record={record} />
        ))}
      </ul>
    </div>
  );
}
