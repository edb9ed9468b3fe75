/*
 * Draws one search answer as a single column, choosing a student block or a class block for each
 * entry. Order and section marks come in with the entries: nothing here sorts or groups, so an
 * entry without `showTit` gets no title. No state is kept; a tap hands the whole entry to the
 * matching callback, and the pin picture follows `topFlag` at the next render.
 */
import { asset } from '../../../../widget/assets';
import { StatusTag } from '../../../../widget/StatusTag';
import {
  classPlaceLine,
  classStudentNames,
  classTimeLine,
  isClassEntry,
  orNone,
  searchStatusIcons,
} from './searchRules';
import styles from './search.module.css';

type Rec = Record<string, unknown>;

/**
 * Absent values become blank instead of the words "undefined" or "null"; 0 still prints as "0".
 * Fields that should show 暂无 when empty go through `orNone` instead.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

interface ResultsProps {
  entries: readonly Rec[];
  onStudent: (entry: Rec) => void;
  onClass: (entry: Rec) => void;
  /**
   * Receives the entry with `topFlag` as it was drawn, so the callback decides between pinning and
   * unpinning.
   */
  onPin: (entry: Rec) => void;
  onCall: (entry: Rec) => void;
}

/**
 * The two buttons are siblings of the clickable block, not children of it. A tap on pin or phone
 * therefore doesn't bubble into `onStudent`; moving them inside would need `stopPropagation`.
 */
function StudentItem({
  entry,
  onStudent,
  onPin,
  onCall,
}: { entry: Rec } & Omit<ResultsProps, 'entries' | 'onClass'>) {
  // Only a real `true` counts as pinned, not 1 or "true". Label and picture both name what the tap
  // will do, so a pinned entry offers 取消置顶.
  const pinned = entry.topFlag === true;
  return (
    <div className={styles.resultRow} data-testid="result-student">
      <div className={styles.block} role="button" tabIndex={0} onClick={() => onStudent(entry)}>
        <div className={styles.blockName}>
          <span>{text(entry.studentName)}</span>
          {StatusTag.creatStatus(searchStatusIcons(entry))}
        </div>
        <div className={styles.blockLine}>
          <span>年级：{orNone(entry.gradeName)}</span>
          <span className={styles.gap}>教务：{orNone(entry.administrator)}</span>
        </div>
        <div className={styles.blockLine}>电话：{text(entry.parentMobile)}</div>
        <div className={styles.blockLine}>就读学校：{orNone(entry.schoolName)}</div>
      </div>
      <button
        type="button"
        className={styles.icon}
        aria-label={pinned ? '取消置顶' : '置顶'}
        onClick={() => onPin(entry)}
      >
        <img src={asset(pinned ? 'images/reset.png' : 'images/top.png')} alt="" />
      </button>
      <button
        type="button"
        className={[styles.icon, styles.phone].join(' ')}
        aria-label="拨打电话"
        onClick={() => onCall(entry)}
      >
        <img src={asset('images/phone.png')} alt="" />
      </button>
    </div>
  );
}

/**
 * A class without students still shows the label line, with nothing after the colon, as
 * `classStudentNames` joins an empty list to "".
 */
function ClassItem({ entry, onClass }: { entry: Rec; onClass: (entry: Rec) => void }) {
  return (
    <div className={styles.resultRow} data-testid="result-class">
      <div className={styles.block} role="button" tabIndex={0} onClick={() => onClass(entry)}>
        <div className={[styles.blockName, styles.bold].join(' ')}>{text(entry.className)}</div>
        <div className={styles.blockLine}>{classTimeLine(entry)}</div>
        <div className={styles.blockLine}>{classPlaceLine(entry)}</div>
        <div className={styles.members}>
          该班级学员包含：<span className={styles.memberNames}>{classStudentNames(entry)}</span>
        </div>
      </div>
    </div>
  );
}

/** Students then classes in one column, each section under its title. */
export function SearchResults({ entries, ...actions }: ResultsProps) {
  return (
    <div className={styles.results}>
      {entries.map((entry, i) => {
        // Decided once, so title, band and block agree for an entry. A `classId` of 0 still makes
        // it a class.
        const isClass = isClassEntry(entry);
        // Two students and one class: entry 0 has a title, entry 1 gets `separated`, entry 2 gets
        // band and title but no `separated`.
        return (
          <div key={i} className={i > 0 && entry.showTit !== true ? styles.separated : undefined}>
            {entry.showTit === true ? (
              <>
                {isClass ? <div className={styles.band} /> : null}
                <h2 className={styles.sectionTitle}>{isClass ? '班级' : '学员'}</h2>
              </>
            ) : null}
            {isClass ? (
              <ClassItem entry={entry} onClass={actions.onClass} />
            ) : (
              <StudentItem
                entry={entry}
                onStudent={actions.onStudent}
                onPin={actions.onPin}
                onCall={actions.onCall}
              />
            )}
          </div>
        );
      })}
    </div>
  );
}
