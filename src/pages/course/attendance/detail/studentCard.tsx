import { Switch } from 'antd-mobile';
import { memo, useLayoutEffect, useReducer, type CSSProperties, type ReactNode } from 'react';
import { argbToCss } from '../../../../utils/color';
import { asset } from '../../../../widget/assets';
import type { LongPress } from '../../../../widget/longPress';
import { StatusTag } from '../../../../widget/StatusTag';
import { cornerTag, getImgUrl, statusText, type StudentEntry } from './rollCall';
import styles from './detail.module.css';

function Corner({ entry }: { entry: StudentEntry }): ReactNode {
  const tag = cornerTag(entry);
  if (!tag) return null;
  if ('image' in tag) return StatusTag.creatItem(0, '', 0, { imgsrcTag: tag.image, type: 2 });
  return StatusTag.creatItem(tag.color, tag.text, tag.color);
}

/** Registers a card's redraw for its entry; answers the unregistering. */
export type CardRegister = (entry: StudentEntry, redraw: () => void) => () => void;

interface CardHandlers {
  register: CardRegister;
  onTap: (entry: StudentEntry) => void;
  onRevisit: (entry: StudentEntry) => void;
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
 * One student of the roll call. A tap, a mark or the switch changes its entry in place and
 * redraws this card alone, through the redraw it registers.
 */
export const StudentCard = memo(function StudentCard({
  entry,
  index,
  sameName,
  register,
  onTap,
  onRevisit,
  onSameName,
  press,
}: StudentCardProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => register(entry, redraw), [entry, register]);
  const selected = entry.isSelect === true;
  const { attendStatus, tagName } = entry;
  const needRevisit = entry.needRevisitStatus === true;
  const out = entry.transferInStatus === 'tune_out';
  const status = statusText(entry);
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
  sameNames: ReadonlySet<StudentEntry>;
}

/** The two-column grid; drawn again only when a load brings new students. */
export const StudentGrid = memo(function StudentGrid({
  students,
  sameNames,
  ...handlers
}: StudentGridProps) {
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
