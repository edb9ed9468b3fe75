/*
 * Draws the class picker of a student list and the header card of one class, and builds the chips
 * that name a class's business and id. Both components hold no state: the parent keeps the
 * selection and hears taps through callbacks, so a tap changes the highlight once a new
 * selectedClassId comes back. tagList takes a plain record, which lets the class detail page use
 * it with a record built on the spot.
 */
import { CommonShow } from '../../../widget/CommonShow';
import { StatusTag, W, type TagChip } from '../../../widget/StatusTag';
import { asset } from '../../../widget/assets';
import { ALL_CLASSES, classEntryIcon, classTimeLine, getRateName, type Rec } from './studentList';
import styles from './myStudent.module.css';

/**
 * Null and undefined become an empty string so they don't end up as words inside a template
 * string; 0 stays "0".
 */
const text = (v: unknown) => (v == null ? '' : String(v));

/** The business chip and the "ID:" chip of a class, each only when its value is there. */
export function tagList(cls: Rec): TagChip[] {
  const chips: TagChip[] = [];
  if (cls.businessName != null) {
    const c = W.getColorByBusinessCode();
    chips.push({
      name: cls.businessName,
      color: c.textColor,
      bgColor: c.bgColor,
      borderColor: c.borderColor,
    });
  }
  // The test is against null and undefined, so a classId of 0 still gives the chip "ID:0".
  if (cls.classId != null) {
    const c = W.getColorByClassId();
    chips.push({
      name: `ID:${text(cls.classId)}`,
      color: c.textColor,
      bgColor: c.bgColor,
      borderColor: c.borderColor,
    });
  }
  return chips;
}

export function ClassColumn({
  classes,
  selectedClassId,
  onAll,
  onClass,
}: {
  classes: Rec[];
  selectedClassId: unknown;
  onAll: () => void;
  onClass: (cls: Rec) => void;
}) {
  // An empty list leaves out the "全部" button as well, so neither callback can fire from here.
  if (classes.length === 0) {
    return (
      <div className={styles.classColumn}>
        <CommonShow type={1} subtitle="暂无班级～" />
      </div>
    );
  }
  // ALL_CLASSES travels in the same prop as real class ids, so it must differ from each of them,
  // or two entries light up together.
  const allSelected = selectedClassId === ALL_CLASSES;
  return (
    <div className={styles.classColumn}>
      <button
        type="button"
        className={allSelected ? `${styles.allEntry} ${styles.allSelected}` : styles.allEntry}
        aria-pressed={allSelected}
        onClick={onAll}
      >
        全部
      </button>
      <div className={styles.classList} role="list">
        {classes.map((cls, i) => {
          // The comparison converts nothing: 7 and "7" do not match. The parent has to pass the id
          // in the form the record holds.
          const selected = cls.classId === selectedClassId;
          const icon = classEntryIcon(cls);
          return (
            <button
              key={`${text(cls.classId)}-${i}`}
              type="button"
              role="listitem"
              aria-current={selected || undefined}
              className={
                selected ? `${styles.classEntry} ${styles.classEntrySelected}` : styles.classEntry
              }
              onClick={() => onClass(cls)}
            >
              <div
                className={
                  selected ? `${styles.entryTop} ${styles.entryTopSelected}` : styles.entryTop
                }
              >
                {getRateName(cls)}
                {text(cls.classHoursName)}
                {text(cls.classStageName)}
                {icon ? <> {StatusTag.buildItem(icon)}</> : null}
              </div>
              <div className={styles.entryName}>{text(cls.className)}</div>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The header of the chosen class; a tap opens the class. */
export function ClassCard({ cls, onOpen }: { cls: Rec; onOpen: () => void }) {
  // The icon key is "c" followed by the status: status 2 asks for "c2", a missing status for a
  // bare "c".
  return (
    <button type="button" className={styles.card} onClick={onOpen}>
      <div className={styles.cardTitle}>
        {StatusTag.buildItem(`c${text(cls.scheduleStatus)}`)}
        <span>{text(cls.className)}</span>
        <img className={styles.cardArrow} src={asset('images/course/right_1.png')} alt="" />
      </div>
      {W.tagArr(10, tagList(cls))}
      <div className={styles.cardLine}>{classTimeLine(cls)}</div>
      <div className={styles.cardLine}>
        {text(cls.campusName)}
        {text(cls.classroomName)}
      </div>
      <div className={styles.cardDivider} />
    </button>
  );
}
