/*
 * Turns a class record into its chips and coefficient badges, which the drill-down cards and the
 * daily page share for person-times. Both parts give null when there is nothing to show, so no
 * empty container is drawn.
 */
import { argbToCss } from '../../../../utils/color';
import { W } from '../../../../widget/StatusTag';
import { text, type Json } from './attendanceCase';
import { badges } from './attendanceDetail';
import styles from './attendanceDetail.module.css';

/** The business and class-id chips of a person-times class. */
export function tagList(record: Json) {
  const biz = W.getColorByBusinessCode();
  const cls = W.getColorByClassId();
  const chips = [];
  // Null and undefined both drop the chip, while an empty name still makes one.
  if (record.businessName != null) {
    chips.push({
      name: text(record.businessName),
      color: biz.textColor,
      bgColor: biz.bgColor,
      borderColor: biz.borderColor,
    });
  }
  if (record.classId != null) {
    chips.push({
      name: `ID:${text(record.classId)}`,
      color: cls.textColor,
      bgColor: cls.bgColor,
      borderColor: cls.borderColor,
    });
  }
  return chips.length > 0 ? <div className={styles.tags}>{W.tagArr(10, chips)}</div> : null;
}

/** The full-class and class-hour coefficient badges. */
export function BadgeRow({ record }: { record: Json }) {
  // The badge text carries the coefficient and also serves as the key below.
  const list = badges(record);
  if (list.length === 0) return null;
  return (
    <div className={styles.badges}>
      {list.map((b) => (
        <span
          key={b.text}
          className={styles.badge}
          style={{ color: argbToCss(b.color), background: argbToCss(b.bgColor) }}
        >
          {b.text}
        </span>
      ))}
    </div>
  );
}
