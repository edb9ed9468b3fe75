/*
 * Draws an overlay with a sample card and a hint to swipe left; it keeps no state, and a tap
 * anywhere on it calls onTap, leaving its removal to the caller.
 */
import { createPortal } from 'react-dom';
import { asset } from '../../../../widget/assets';
import styles from './noStudentRecord.module.css';

/** The first-visit guide over the whole app: how a swipe marks a record handled. */
export function NoRecordGuide({ onTap }: { onTap: () => void }) {
  // Placed under document.body, it is outside the page's own DOM containers, yet React still
  // removes it when the page unmounts.
  return createPortal(
    <div className={styles.guideEntry} onClick={onTap} data-testid="no-record-guide">
      <div className={styles.guide}>
        <div className={styles.guideCase}>
          <img className={styles.guideCard} src={asset('images/no-record-case.png')} alt="" />
          <img className={styles.guideIcon} src={asset('images/icon-sign-first.png')} alt="" />
        </div>
        <img className={styles.guideArrow} src={asset('images/left-flow.png')} alt="" />
        <p className={styles.guideText}>左滑可将未到学员标记成“已处理”状态哦～</p>
      </div>
    </div>,
    document.body,
  );
}
