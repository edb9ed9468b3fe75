/*
 * Draws the lesson page's sections from data handed in as props and keeps no state of its own.
 * LessonBlock and Records take their wording, chips and stamp from the helpers in otoLesson and
 * pass chip lists on to Chips, while SectionHeader leaves folding to its caller. Missing values
 * are drawn as empty text, so the fixed labels around them stay in place.
 */
import type { ReactNode } from 'react';
import { argbToCss } from '../../../../utils/color';
import { asset } from '../../../../widget/assets';
import { W, type TagChip } from '../../../../widget/StatusTag';
import type { Chip, OtoLesson } from '../otoAttendanceList';
import { lessonStatus, recordChips, recordLine, stamp, type OtoDetail } from './otoLesson';
import styles from './otoDetail.module.css';

// The lesson page's drawing: chips, the lesson block and the attendance records.

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * Colours arrive as ARGB numbers and are converted for CSS here. Position serves as key, since the
 * spans hold no state.
 */
export function Chips({ chips }: { chips: readonly Chip[] }) {
  return (
    <>
      {chips.map((c, i) => (
        <span
          key={i}
          className={styles.chip}
          style={{ background: argbToCss(c.background), color: argbToCss(c.color) }}
        >
          {c.text}
        </span>
      ))}
    </>
  );
}

/**
 * Builds the tags in a fixed order, business before class ID, leaving out whichever is null; with
 * both missing the list is empty.
 */
function tagList(d: OtoDetail): TagChip[] {
  const chips: TagChip[] = [];
  const business = W.getColorByBusinessCode();
  const cls = W.getColorByClassId();
  if (d.businessName != null)
    chips.push({ name: d.businessName, color: business.textColor, bgColor: business.bgColor });
  if (d.classId != null)
    chips.push({ name: `ID:${text(d.classId)}`, color: cls.textColor, bgColor: cls.bgColor });
  return chips;
}

/**
 * Stamp and status chip are decided separately: a marked lesson gets a stamp and no chip, a
 * pending one a chip and no stamp, and a lesson with neither status shows neither.
 */
export function LessonBlock({ detail: d }: { detail: OtoDetail }) {
  const status = lessonStatus(d);
  const picture = stamp(d);
  return (
    <div className={styles.box}>
      {picture ? (
        <img
          className={styles.stamp}
          src={asset(picture)}
          alt=""
          data-testid="stamp"
          data-stamp={picture}
        />
      ) : null}
      <div className={styles.lessonTop}>
        <span className={styles.lessonTitle}>
          {text(d.termName)}
          {text(d.className)}·第{text(d.classNum)}次课
        </span>
        {status ? <Chips chips={[status]} /> : null}
      </div>
      <div className={styles.lessonTags}>{W.tagArr(10, tagList(d))}</div>
      <div className={styles.lessonLine}>
        时间：{text(d.date)} {text(d.classHoursName)}（{text(d.classBeginTime)}-
        {text(d.classEndTime)}）
      </div>
      <div className={styles.lessonLine}>
        地址：{text(d.campusName)}
        {text(d.classroomName)}
      </div>
      <div className={styles.lessonLine}>年级：{text(d.gradeName)}</div>
      <div className={styles.lessonLine}>课次：共{text(d.totalClassNum)}次</div>
    </div>
  );
}

/**
 * An empty list gives the placeholder instead of the "records" container, which the tests use to
 * tell the two apart.
 */
export function Records({ records }: { records: readonly OtoLesson[] }) {
  if (records.length === 0)
    return (
      <div className={styles.noRecords}>
        <img src={asset('images/nodata.png')} alt="" />
        <div>暂无数据</div>
      </div>
    );
  return (
    <div className={styles.records} data-testid="records">
      {records.map((r, i) => (
        <div key={i} className={styles.record}>
          <div className={styles.recordTitle}>
            <span>第{text(r.classNum)}次课</span>
            <Chips chips={recordChips(r)} />
          </div>
          <div className={styles.recordLine}>{recordLine(r)}</div>
        </div>
      ))}
    </div>
  );
}

/**
 * The subtitle sits inside the button, so a tap on the fold arrow counts as a tap on the header.
 * Without onTap the button does nothing.
 */
export function SectionHeader({
  icon,
  title,
  subtit,
  onTap,
}: {
  icon: string;
  title: string;
  subtit?: ReactNode;
  onTap?: () => void;
}) {
  return (
    <button type="button" className={styles.sectionHeader} onClick={onTap}>
      <img src={asset(icon)} alt="" />
      <span className={styles.sectionTitle}>{title}</span>
      {subtit}
    </button>
  );
}
