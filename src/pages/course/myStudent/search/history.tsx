/*
 * Shows past search words as chips and reports what the user does with them. It keeps neither the
 * words nor the badge position: a long press sends a chip's position up, the parent hands it back
 * as deleteIndex, and the chip at that position then draws its delete badge.
 */
import { asset } from '../../../../widget/assets';
import { useLongPress } from '../../../../widget/longPress';
import styles from './search.module.css';

interface HistoryProps {
  words: readonly string[];
  /** Position of the chip that shows its delete badge; -1 none. */
  deleteIndex: number;
  /**
   * A tap reports the word itself, while a long press reports a position, which is what the parent
   * needs for deleteIndex.
   */
  onTap: (word: string) => void;
  onLongPress: (index: number) => void;
  /**
   * Carries no position: the parent removes the word at the deleteIndex it holds.
   */
  onDelete: () => void;
  onClearAll: () => void;
}

function Chip({
  word,
  index,
  badge,
  onTap,
  onLongPress,
  onDelete,
}: {
  word: string;
  index: number;
  badge: boolean;
  onTap: (word: string) => void;
  onLongPress: (index: number) => void;
  onDelete: () => void;
}) {
  // Called here and not inside the words.map below, because hooks need a fixed call order and the
  // number of words changes.
  const press = useLongPress(onLongPress);
  return (
    <div className={styles.chipBox}>
      <button
        type="button"
        className={styles.chip}
        onPointerDown={(e) => press.onPointerDown(e, index)}
        onContextMenu={press.onContextMenu}
        onClick={() => onTap(word)}
      >
        {word}
      </button>
      {badge ? (
        <button type="button" className={styles.badge} aria-label="删除" onClick={onDelete}>
          <img src={asset('images/course/search_del.png')} alt="" draggable={false} />
        </button>
      ) : null}
    </div>
  );
}

/** "历史搜索" with its trash icon, and the searched words as chips that wrap. */
export function SearchHistory({
  words,
  deleteIndex,
  onTap,
  onLongPress,
  onDelete,
  onClearAll,
}: HistoryProps) {
  return (
    <section className={styles.history}>
      <div className={styles.historyHead}>
        <span className={styles.historyTitle}>历史搜索</span>
        <button
          type="button"
          className={styles.trash}
          aria-label="清除历史记录"
          onClick={onClearAll}
        >
          <img src={asset('images/course/del.png')} alt="" draggable={false} />
        </button>
      </div>
      <div className={styles.chips}>
        {words.map((word, i) => (
          <Chip
            key={`${i}-${word}`}
            word={word}
            index={i}
            badge={i === deleteIndex}
            onTap={onTap}
            onLongPress={onLongPress}
            onDelete={onDelete}
          />
        ))}
      </div>
    </section>
  );
}
