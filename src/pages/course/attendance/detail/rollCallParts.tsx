/*
 * Draws the three pieces around the roll call's cards: the lesson header, the bubble with a
 * same-name student's phone and school, and the bar that marks students absent or arrived. They
 * hold no state of their own: values come in as props and taps go back through callbacks, except
 * that the phone button opens the phone dialog directly. Record fields pass through text, so a
 * missing one leaves its place empty instead of printing "undefined".
 */
import { showPhoneDialog } from '../../../../platform/phoneDialog';
import { asset } from '../../../../widget/assets';
import { BubbleArrowDirection, BubbleWidget } from '../../../../widget/BubbleWidget';
import { MarkBar } from '../../../../widget/MarkBar';
import { PosterTip } from '../../../../widget/PosterTip';
import { W } from '../../../../widget/StatusTag';
import { tagList } from '../lessonCard';
import type { LessonDetail, StudentEntry } from './rollCall';
import styles from './detail.module.css';

// The roll call's header, its same-name bubble and its bottom bar.

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export interface Bubble {
  student: StudentEntry;
  /**
   * left and top are hundredths of a rem: 250 is drawn at 2.5rem, so the bubble's place scales
   * with the root font size.
   */
  left: number;
  top: number;
  /**
   * Handed to BubbleWidget as its length, without the division by 100 that left and top get.
   */
  arrow: number;
}

export function LessonHeader({
  lesson: l,
  showTip,
  onClassName,
  onShare,
  onCloseTip,
}: {
  lesson: LessonDetail;
  /** The poster tip was never closed on this device. */
  showTip: boolean;
  onClassName: () => void;
  onShare: () => void;
  onCloseTip: () => void;
}) {
  // Closing takes away both the share button and the poster tip, so showTip alone is not enough to
  // show the tip. A lesson without classStatus counts as not closed.
  const closed = l.classStatus === 'CLOSE';
  return (
    <div
      className={styles.header}
      style={{ backgroundImage: `url(${asset('images/attendance_bg.png')})` }}
    >
      <div className={styles.headerText}>
        <button type="button" className={styles.titleLine} onClick={onClassName}>
          <span className={styles.lessonName}>{text(l.className)}</span>
          <img src={asset('images/course/right.png')} alt="" />
        </button>
        <div className={styles.headerTags}>{W.tagArr(10, tagList(l))}</div>
        <div className={styles.info}>年级：{text(l.gradeName)}</div>
        <div className={styles.info}>
          地址：{text(l.campusName)} {text(l.classroomName)}
        </div>
        <div className={styles.info}>
          时间：{text(l.date)} {text(l.classHoursName)} {text(l.classBeginTime)}-
          {text(l.classEndTime)}
        </div>
      </div>
      {closed ? null : (
        <button type="button" className={styles.share} aria-label="分享上课提醒" onClick={onShare}>
          <img src={asset('images/share.png')} alt="" />
        </button>
      )}
      {showTip && !closed ? (
        <div className={styles.posterTip}>
          <PosterTip
            arrow={BubbleArrowDirection.top}
            height={35}
            length={130}
            onClose={onCloseTip}
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * A school of null or undefined reads 暂无, while an empty string stays blank. The prop is renamed
 * to open inside the function.
 */
export function SameNameBubble({ bubble: open, onClose }: { bubble: Bubble; onClose: () => void }) {
  return (
    <div
      className={styles.bubble}
      style={{ left: `${open.left / 100}rem`, top: `${open.top / 100}rem` }}
      data-testid="same-name-bubble"
    >
      <BubbleWidget
        position={BubbleArrowDirection.top}
        width={300}
        height={120}
        color={0xffffffff}
        arrAngle={110}
        arrHeight={6}
        length={open.arrow}
        borderColor={0xffeeeff1}
        strokeWidth={1}
        style="stroke"
        child={
          <div className={styles.bubbleBody}>
            <div className={styles.bubbleName}>{text(open.student.studentName)}</div>
            <div className={styles.bubbleLine}>
              电话：
              <button
                type="button"
                className={styles.phone}
                onClick={() => showPhoneDialog(open.student.parentMobile)}
              >
                {text(open.student.parentMobile)}
              </button>
            </div>
            <div className={styles.bubbleLine}>
              就读学校：
              {open.student.school == null ? '暂无' : text(open.student.school)}
            </div>
            <button
              type="button"
              className={styles.bubbleClose}
              aria-label="关闭"
              onClick={onClose}
            >
              ×
            </button>
          </div>
        }
      />
    </div>
  );
}

export function RollCallTool({
  line,
  anySelected,
  onMark,
}: {
  line: string | null;
  /**
   * Changes the two button colours and nothing else: with false both are grey, yet a tap still
   * calls onMark, so the caller has to deal with an empty selection.
   */
  anySelected: boolean;
  /**
   * 0 stands for 未到 and 1 for 已到, the same codes statusText reads from attendStatus. The pending
   * code 2 cannot be sent from here.
   */
  onMark: (attendStatus: 0 | 1) => void;
}) {
  return (
    <MarkBar
      line={line}
      buttons={[
        { text: '未到', background: anySelected ? '#FF9043' : '#DBDCE0', onClick: () => onMark(0) },
        { text: '已到', background: anySelected ? '#11CC9C' : '#DBDCE0', onClick: () => onMark(1) },
      ]}
    />
  );
}
