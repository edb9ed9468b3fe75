/*
 * Draws one student as a tappable row that keeps no state of its own. The caller decides the
 * shades through `look` and the separator through `line`, while the avatar text and the chips are
 * worked out from the student. Since `memo` compares props by reference, a caller that passes a
 * new `onTap` at each render makes the row draw again.
 */
import { memo } from 'react';
import { argbToCss } from '../../../utils/color';
import { chipsOf, getName, type OtoStudentRow, type RowLook } from './otoStudentList';
import styles from './studentRow.module.css';

interface StudentRowProps {
  student: OtoStudentRow;
  /**
   * Greying has three parts: a flag for the name, a flag for subject names, and a function asked
   * once per subject line about its message.
   */
  look: RowLook;
  /** A thin line under the text, or nothing (the last row, or a band follows). */
  line: boolean;
  /**
   * Gets the row's own student back, so one handler can serve a whole list.
   */
  onTap: (student: OtoStudentRow) => void;
}

/** One one-to-one student: avatar, name with chips, a line per subject. */
export const StudentRow = memo(function StudentRow({
  student,
  look,
  line,
  onTap,
}: StudentRowProps) {
  // One flag greys both the name and the avatar, so the two can't differ.
  const grey = look.nameGrey;
  return (
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      data-testid="student-row"
      onClick={() => onTap(student)}
    >
      <div className={[styles.avatar, grey ? styles.avatarGrey : ''].join(' ')} aria-hidden="true">
        {getName(student.studentName)}
      </div>
      <div className={[styles.column, line ? styles.line : ''].join(' ')}>
        <div className={styles.head}>
          <span className={[styles.name, grey ? styles.grey : ''].join(' ')}>
            {student.studentName == null ? '' : String(student.studentName)}
          </span>
          {chipsOf(student).map((chip) => (
            <span
              key={chip.text}
              className={styles.chip}
              style={{ color: argbToCss(chip.color), borderColor: argbToCss(chip.color) }}
            >
              {chip.text}
            </span>
          ))}
        </div>
        {(student.subjectDetails ?? []).map((d, i) => (
          <div key={i} className={styles.subject} data-testid="subject-line">
            <span
              className={[styles.subjectName, look.subjectNameGrey ? styles.grey : ''].join(' ')}
            >
              {d.subjectName == null ? '' : String(d.subjectName)}
            </span>
            <span className={[styles.message, look.messageGrey(d) ? styles.grey : ''].join(' ')}>
              {d.message == null ? '' : String(d.message)}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
});
