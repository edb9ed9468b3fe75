/*
 * Draws the student list of the chosen view, or an empty state when there are no rows.
 * `StudentList` works out each row's place, meaning its separator and height, and hands that to a
 * memoised `StudentRow`, which draws it and reports taps through `actions`. Heights are computed
 * rather than measured here, so the constants and what a row draws must change together.
 */
import { SwipeAction } from 'antd-mobile';
import { memo, useDeferredValue, type Ref } from 'react';
import { CommonShow } from '../../../widget/CommonShow';
import { StatusTag } from '../../../widget/StatusTag';
import { WindowedList } from '../../../widget/WindowedList';
import { asset } from '../../../widget/assets';
import { isNewStudent, rowKey, studentIcons, type Rec } from './studentList';
import styles from './myStudent.module.css';

/**
 * Height without the separator; the list adds a line or a band below each row but the last.
 */
export const ROW_HEIGHT = 70;
const LINE_HEIGHT = 1;
const BAND_HEIGHT = 10;

/**
 * Passed unchanged to each row, so keep the same object between renders: a new one defeats the
 * rows' `memo`.
 */
export interface RowActions {
  open: (st: Rec) => void;
  call: (st: Rec) => void;
  pin: (st: Rec) => void;
}

/**
 * `memo` compares props by identity. Changing a field inside the same `st` object doesn't by
 * itself redraw the row; a new object does.
 */
const StudentRow = memo(function StudentRow({
  st,
  greyed,
  band,
  last,
  actions,
}: {
  st: Rec;
  greyed: boolean;
  /**
   * Picks the thick separator over the thin one; has no effect when `last` is set.
   */
  band: boolean;
  last: boolean;
  actions: RowActions;
}) {
  const pinned = st.topFlag === true;
  // New-student styling wins over greying, so in a greyed list a new student's phone keeps
  // `phoneNew` while the name is still greyed.
  const phoneClass = isNewStudent(st)
    ? `${styles.rowPhone} ${styles.phoneNew}`
    : greyed
      ? `${styles.rowPhone} ${styles.greyed}`
      : styles.rowPhone;
  // A row drawn by a tap paints first; its swipe (the kit's springs and gestures) comes in a
  // deferred render right after.
  const swipeable = useDeferredValue(true, false);
  // Shared by both branches below, so the row has the same content before and after the swipe
  // wrapper arrives.
  const body = (
    <div
      className={styles.rowBody}
      role="button"
      tabIndex={0}
      onClick={() => actions.open(st)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') actions.open(st);
      }}
    >
      <div className={greyed ? `${styles.rowName} ${styles.greyed}` : styles.rowName}>
        <span data-anchor="name">{String(st.studentName ?? '')}</span>
        {StatusTag.creatStatus(studentIcons(st))}
      </div>
      <button
        type="button"
        className={phoneClass}
        onClick={(e) => {
          // The button sits inside the clickable body; without this a call would also open the
          // student.
          e.stopPropagation();
          actions.call(st);
        }}
      >
        电话：{String(st.parentMobile ?? '')}
      </button>
    </div>
  );
  return (
    <div className={styles.row}>
      {swipeable ? (
        <SwipeAction
          rightActions={[
            {
              key: 'pin',
              color: '#ffffff',
              text: (
                <span className={styles.pinAction}>
                  <img
                    src={asset(pinned ? 'images/reset.png' : 'images/top.png')}
                    alt={pinned ? '取消置顶' : '置顶'}
                    draggable={false}
                  />
                </span>
              ),
              // The row leaves `topFlag` alone; the picture changes once the caller passes an
              // updated row.
              onClick: () => actions.pin(st),
            },
          ]}
        >
          {body}
        </SwipeAction>
      ) : (
        body
      )}
      {last ? null : <div className={band ? styles.band : styles.line} />}
    </div>
  );
});

/** The rows of the chosen view, or its empty state. */
export function StudentList({
  rows,
  pinnedCount,
  greyed,
  classView,
  actions,
  listRef,
}: {
  rows: Rec[];
  /**
   * Has to be counted over these same `rows`, with pinned ones in front, for the band to fall in
   * the right place. With 0 the index sought is -1, so no band is drawn.
   */
  pinnedCount: number;
  greyed: boolean;
  classView: boolean;
  actions: RowActions;
  listRef: Ref<HTMLDivElement>;
}) {
  // Returning here means the code below can rely on at least one row. `classView` only changes the
  // wording.
  if (rows.length === 0) {
    return (
      <div className={styles.empty}>
        <CommonShow
          type={1}
          subtitle={classView ? '此班级暂时还没有学员哦～' : '暂时还没有学员哦'}
        />
      </div>
    );
  }
  // The band closes the block of pinned rows: after row pinnedCount - 1 when it is pinned.
  const band = (i: number) => i === pinnedCount - 1 && rows[i]?.topFlag === true;
  // The last row has no separator, so its height is the bare 70. With three rows and one pinned,
  // the heights are 80, 71 and 70.
  const last = rows.length - 1;
  return (
    <WindowedList
      className={styles.students}
      listRef={listRef}
      count={rows.length}
      itemKey={(i) => rowKey(rows[i]!)}
      itemHeight={(i) => ROW_HEIGHT + (i === last ? 0 : band(i) ? BAND_HEIGHT : LINE_HEIGHT)}
      renderItem={(i) => (
        <StudentRow
          st={rows[i]!}
          greyed={greyed}
          band={band(i)}
          last={i === last}
          actions={actions}
        />
      )}
    />
  );
}
