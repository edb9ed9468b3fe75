import { SwipeAction } from 'antd-mobile';
import { memo, useCallback, useEffect, useState } from 'react';
import { asset } from '../../../../widget/assets';
import { cardLines } from './noStudentRecord';
import styles from './noStudentRecord.module.css';

interface CardProps {
  index: number;
  studentName: string;
  classIdText: string;
  lesson: string;
  when: string;
  handled: boolean;
  /** The record's own isHandle picks the action's icon. */
  open: boolean;
  /** Wrapped in its swipe action yet. */
  swipe: boolean;
  onMark: (index: number) => void;
}

// Props are the card's texts, so a reload that brings equal records redraws no card.
const RecordCard = memo(function RecordCard({
  index,
  studentName,
  classIdText,
  lesson,
  when,
  handled,
  open,
  swipe,
  onMark,
}: CardProps) {
  // Only a row with its action out listens for a touch elsewhere to close it: the kit's own
  // listener on the document per row made every touch of the page call hundreds of them.
  const [revealed, setRevealed] = useState(false);
  const onClose = useCallback(() => setRevealed(false), []);
  const card = (
    <div className={`${styles.card} ${handled ? styles.handled : ''}`} data-handled={handled}>
      <div className={styles.line1}>
        <span className={styles.name}>{studentName}</span>
        <span className={styles.classId}>{classIdText}</span>
      </div>
      <div className={styles.line2}>{lesson}</div>
      <div className={styles.line3}>{when}</div>
      {handled ? (
        <img className={styles.stamp} src={asset('images/icon-processed.png')} alt="已处理" />
      ) : null}
    </div>
  );
  return (
    <li className={styles.item}>
      {swipe ? (
        <SwipeAction
          closeOnAction
          closeOnTouchOutside={revealed}
          onActionsReveal={() => setRevealed(true)}
          onClose={onClose}
          rightActions={[
            {
              key: 'mark',
              color: 'rgba(255, 255, 255, 0.6)',
              text: (
                <img
                  className={styles.actionIcon}
                  src={asset(open ? 'images/icon-sign.png' : 'images/icon-sign-deal.png')}
                  alt={open ? '标记已处理' : '标记未处理'}
                />
              ),
              onClick: () => onMark(index),
            },
          ]}
        >
          {card}
        </SwipeAction>
      ) : (
        card
      )}
    </li>
  );
});

// A swipe action is a costly component: the first screenful gets it at once, the rest in
// small batches right after, so hundreds of records draw without a long first frame.
const FIRST_SWIPES = 30;
const SWIPES_PER_BATCH = 60;

/** One card per record, in the answer's order; the page's chip redraws none of them. */
export const RecordList = memo(function RecordList({
  records,
  onMark,
}: {
  records: readonly Record<string, unknown>[];
  onMark: (index: number) => void;
}) {
  const [swipes, setSwipes] = useState(FIRST_SWIPES);
  useEffect(() => {
    if (swipes >= records.length) return;
    const t = setTimeout(() => setSwipes((n) => n + SWIPES_PER_BATCH), 0);
    return () => clearTimeout(t);
  }, [swipes, records.length]);
  return (
    <ul className={styles.list}>
      {records.map((record, i) => {
        const lines = cardLines(record);
        return (
          <RecordCard
            key={i}
            index={i}
            {...lines}
            open={record.isHandle === '1'}
            swipe={i < swipes}
            onMark={onMark}
          />
        );
      })}
    </ul>
  );
});
