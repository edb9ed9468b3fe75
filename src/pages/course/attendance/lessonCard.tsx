/*
 * Draws one lesson of the day list as a card with its status chip, tags, place, time, head counts
 * and start bubble. The card is memoized, so it is drawn again when a prop changes, and a tap on
 * it hands the lesson to onOpen. tagList is also used by the roll call's header, which keeps the
 * chips alike in both places.
 */
import { memo } from 'react';
import { argbToCss } from '../../../utils/color';
import { BubbleArrowDirection, BubbleWidget } from '../../../widget/BubbleWidget';
import { W, type TagChip } from '../../../widget/StatusTag';
import { buildStatus, type LessonCard } from './attendanceList';
import styles from './attendance.module.css';

/**
 * A count of 0 is printed as "0", while a missing count leaves the number blank.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * The order is the order on the card, and the position matters: index 4, 待考勤, gets the waitNum
 * style. A row inserted before it would move that style to another count.
 */
const COUNTS: [string, keyof LessonCard][] = [
  ['应到', 'totalStudentNum'],
  ['已到', 'arriveStudentNum'],
  ['未到', 'noArriveStudentNum'],
  ['异常考勤', 'excepStudentNum'],
  ['待考勤', 'waitAttendStudentNum'],
];

/**
 * Takes a plain record because lesson cards and the lesson detail both pass through it. The
 * business chip comes before the class id.
 */
export function tagList(lesson: Record<string, unknown>): TagChip[] {
  const chips: TagChip[] = [];
  const business = W.getColorByBusinessCode();
  const classColors = W.getColorByClassId();
  if (lesson.businessName != null)
    chips.push({ name: lesson.businessName, color: business.textColor, bgColor: business.bgColor });
  // Tested against null, so a classId of 0 still gives a chip, "ID:0".
  if (lesson.classId != null)
    chips.push({
      name: `ID:${text(lesson.classId)}`,
      color: classColors.textColor,
      bgColor: classColors.bgColor,
    });
  // Empty when both fields are missing.
  return chips;
}

/**
 * showCountDown and classStatus are not read by the component; they exist for memo's comparison.
 * Dropping them as unused could leave a card on an old countdown or status, because buildStatus
 * takes its values from lesson.
 */
interface Props {
  lesson: LessonCard;
  /** The values a tick changes, so the memo sees them. */
  showCountDown: string | undefined;
  /**
   * Narrows the class name from 2.5rem to 2.35rem, which leaves more room for the chip beside it.
   */
  counting: boolean;
  classStatus: unknown;
  /**
   * The bubble stops its clicks from bubbling, so closing it does not also open the lesson.
   */
  startTip: boolean;
  onOpen: (lesson: LessonCard) => void;
  onCloseTip: () => void;
}

/** One lesson of the chosen day. */
export const LessonCardView = memo(function LessonCardView({
  lesson,
  counting,
  startTip,
  onOpen,
  onCloseTip,
}: Props) {
  // Worked out at each draw; a falsy result means no chip.
  const chip = buildStatus(lesson);
  return (
    <div className={styles.card} onClick={() => onOpen(lesson)} data-testid="lesson-card">
      <div className={styles.cardTop}>
        <div className={styles.className} style={{ width: counting ? '2.35rem' : '2.5rem' }}>
          {text(lesson.className)}
        </div>
        {chip ? (
          <span
            className={styles.chip}
            style={{ background: argbToCss(chip.background), color: argbToCss(chip.color) }}
          >
            {chip.text}
          </span>
        ) : null}
      </div>
      <div className={styles.tags}>{W.tagArr(10, tagList(lesson))}</div>
      <div className={styles.line}>
        {text(lesson.campusName)} {text(lesson.classroomName)}
      </div>
      <div className={styles.line}>
        第{text(lesson.classNum)}/{text(lesson.totalClassNum)}次 {text(lesson.classHoursName)}(
        {text(lesson.classBeginTime)}-{text(lesson.classEndTime)})
      </div>
      <div className={styles.divider} />
      <div className={styles.counts}>
        {COUNTS.map(([label, key], i) => (
          <div key={key} className={styles.count} data-count={label}>
            <div>
              <span className={i === 4 ? styles.waitNum : styles.num}>{text(lesson[key])}</span>
              <span className={styles.unit}>人</span>
            </div>
            <div className={styles.unit}>{label}</div>
          </div>
        ))}
      </div>
      {startTip ? (
        <div className={styles.startTip} onClick={(e) => e.stopPropagation()}>
          <BubbleWidget
            position={BubbleArrowDirection.top}
            width={200}
            height={40}
            color={0x99000000}
            arrAngle={90}
            arrHeight={6}
            length={170}
            borderColor={0x00000000}
            strokeWidth={2}
            style="stroke"
            child={
              <div className={styles.tipRow}>
                <span>可以开始考勤打卡了哦～</span>
                <button type="button" aria-label="关闭提示" onClick={onCloseTip}>
                  ×
                </button>
              </div>
            }
          />
        </div>
      ) : null}
    </div>
  );
});
