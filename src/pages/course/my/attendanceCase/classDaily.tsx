/*
 * Draws one class's month from the record it is given and requests nothing itself. The head shows
 * the name, the total and the class line in its daily form, and one row follows for each entry of
 * the record's detail list. Without such a list the head stands alone.
 */
import { PageScaffold } from '../../../../widget/AppBar';
import { text, type Json } from './attendanceCase';
import { classLine, dayListOf, dayText, type DetailKind } from './attendanceDetail';
import styles from './attendanceDetail.module.css';
import { BadgeRow, tagList } from './classTags';

/** One class's figures of the month, day by day, from the record the card handed over. */
export function ClassDaily({ record, kind }: { record: Json; kind: DetailKind }) {
  // Decides the unit and whether the tags, the coefficient badges and the full-class mark appear;
  // class-times show none of these.
  const person = kind === 'person';
  const unit = person ? '人次' : '课次';
  return (
    <PageScaffold title="班级考勤明细" bodyClassName={styles.page}>
      <div className={styles.message}>
        <div className={styles.cardTop}>
          <span className={styles.className}>{text(record.className)}</span>
          <span className={styles.cardTotal}>{`${text(record.totalNumber)}${unit}`}</span>
        </div>
        {person ? tagList(record) : null}
        <div className={styles.classLine}>{classLine(record, kind, 'daily')}</div>
        {person ? <BadgeRow record={record} /> : null}
      </div>
      <div className={styles.grayBand} />
      <div className={styles.days}>
        {dayListOf(record).map((day, i) => (
          <div key={i} className={styles.day} data-testid="day-row">
            <span className={styles.dayLeft}>
              {dayText(day.date)}
              {person && day.fullClassStatus === 'FULL' ? (
                <span className={styles.fullBadge}>满班</span>
              ) : null}
            </span>
            <span>{`${text(day.totalNumber)}${unit}`}</span>
          </div>
        ))}
      </div>
    </PageScaffold>
  );
}
