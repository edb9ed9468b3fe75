/*
 * Draws the grid of student cards and keeps redraws small. StudentGrid passes the shared handlers
 * and marks down to the cards, and each StudentCard subscribes to its own entry in marks. What the
 * server sent (status, name, transfer) is read from the entry, while selection and the revisit
 * switch are read from the mark. Taps go up through the handlers; a change written to marks comes
 * back through the subscription, not through new props.
 */
import { Switch } from 'antd-mobile';
import { memo, useCallback, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { argbToCss } from '../../../../utils/color';
import { asset } from '../../../../widget/assets';
import type { LongPress } from '../../../../widget/longPress';
import { StatusTag } from '../../../../widget/StatusTag';
import type { CardMarks } from './cardMarks';
import { cornerTag, getImgUrl, statusText, type StudentEntry } from './rollCall';
import styles from './detail.module.css';

function Corner({ entry }: { entry: StudentEntry }): ReactNode {
  // A CornerTag is null, an image or a coloured text, and the 'image' key tells the last two
  // apart. For example, change_in_new gives the image 'tag', while tune_in gives the text 调入 in
  // its colour.
  const tag = cornerTag(entry);
  if (!tag) return null;
  if ('image' in tag) return StatusTag.creatItem(0, '', 0, { imgsrcTag: tag.image, type: 2 });
  return StatusTag.creatItem(tag.color, tag.text, tag.color);
}

interface CardHandlers {
  /** The selections and switches of this load's cards. */
  marks: CardMarks;
  /**
   * The grid and the cards are memoized and compare props by identity, so these callbacks should
   * stay the same between renders; a new function each time would redraw the whole grid.
   */
  onTap: (entry: StudentEntry) => void;
  onRevisit: (entry: StudentEntry) => void;
  /**
   * icon is the tapped button itself, so the receiver can measure where it sits on the screen.
   */
  onSameName: (entry: StudentEntry, index: number, icon: HTMLElement) => void;
  /** Pointer handlers of the card's long press, when there is one. */
  press?: LongPress<StudentEntry>;
}

export interface StudentCardProps extends CardHandlers {
  entry: StudentEntry;
  index: number;
  sameName: boolean;
}

/**
 * One student of the roll call. A tap or the switch changes this card's mark, which redraws
 * this card alone; a load brings new entries and new marks.
 */
export const StudentCard = memo(function StudentCard({
  entry,
  index,
  sameName,
  marks,
  onTap,
  onRevisit,
  onSameName,
  press,
}: StudentCardProps) {
  // Kept stable because useSyncExternalStore unsubscribes and subscribes again whenever it gets a
  // new subscribe function. It changes when a load brings another entry or other marks.
  const subscribe = useCallback(
    (redraw: () => void) => marks.subscribe(entry, redraw),
    [marks, entry],
  );
  // marks.get must return the same object until the mark changes: React compares snapshots by
  // identity, and a fresh object on each call would make it render without end.
  const mark = useSyncExternalStore(subscribe, () => marks.get(entry));
  const selected = mark.isSelect;
  const { attendStatus, tagName } = entry;
  const needRevisit = mark.needRevisitStatus;
  const out = entry.transferInStatus === 'tune_out';
  const status = statusText(entry);
  // The live selection is passed in, since the default would read entry.isSelect. With
  // attendStatus 0 and selected true the picture is wd_sele; a pending card that is not selected
  // gets null and no background.
  const picture = getImgUrl(entry, selected);
  // The switch and its divider go with the absent status, also on a moved-out card.
  const absent = attendStatus === 0;
  return (
    <div
      className={[styles.card, out ? styles.cardOut : ''].join(' ')}
      style={
        picture ? { backgroundImage: `url(${asset(`images/course/atten/${picture}.png`)})` } : {}
      }
      data-testid="student-card"
      data-picture={picture ?? ''}
      aria-selected={selected}
      onClick={() => onTap(entry)}
      onPointerDown={press ? (e) => press.onPointerDown(e, entry) : undefined}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div className={styles.cardHead}>
        <span className={styles.studentName} style={{ color: out ? '#B2B2B4' : '#4B4B51' }}>
          {String(entry.studentName ?? '')}
        </span>
        <Corner entry={entry} />
      </div>
      <div className={styles.statusRow}>
        <span className={styles.status} style={{ color: argbToCss(status.color) }}>
          {status.text}
        </span>
        {tagName != null && tagName !== '' ? (
          <span className={styles.mark} data-testid="mark">
            <img src={asset('images/course/mark.png')} alt="" />
            <span>{String(tagName)}</span>
          </span>
        ) : null}
      </div>
      {absent ? <div className={styles.cardDivider} /> : null}
      <div className={styles.cardBottom}>
        {absent ? (
          <span className={styles.revisit} onClick={(e) => e.stopPropagation()}>
            教务联系
            <span className={styles.switchBox}>
              <Switch
                checked={needRevisit}
                onChange={() => onRevisit(entry)}
                style={{ '--checked-color': '#FF9043' } as CSSProperties}
              />
            </span>
          </span>
        ) : (
          <span style={{ width: 2 }} />
        )}
        {sameName ? (
          <button
            type="button"
            className={styles.sameName}
            aria-label="同名学员"
            onClick={(e) => {
              // The button lies inside the card, whose onClick is onTap; without this the tap
              // would also count as a tap on the student.
              e.stopPropagation();
              onSameName(entry, index, e.currentTarget);
            }}
          >
            <img src={asset('images/course/sameName.png')} alt="" />
          </button>
        ) : null}
      </div>
    </div>
  );
});

export interface StudentGridProps extends CardHandlers {
  students: readonly StudentEntry[];
  /**
   * Looked up by object identity, so the set must be built from the very entries in students;
   * copies of them would never match.
   */
  sameNames: ReadonlySet<StudentEntry>;
}

/** The two-column grid; drawn again only when a load brings new students. */
export const StudentGrid = memo(function StudentGrid({
  students,
  sameNames,
  ...handlers
}: StudentGridProps) {
  // Cards are keyed by student record id, so a reload reuses the card of a known id and gives it
  // the new entry. A record without id is keyed by position, i3 for the fourth.
  return (
    <div className={styles.grid}>
      {students.map((s, i) => (
        <StudentCard
          key={String(s.id ?? `i${i}`)}
          entry={s}
          index={i}
          sameName={sameNames.has(s)}
          {...handlers}
        />
      ))}
    </div>
  );
});
