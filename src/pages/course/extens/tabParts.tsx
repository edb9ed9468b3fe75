/*
 * Draws the two visible pieces of a statistics tab: the header with its rate and counts, and one
 * row for each class. Both are plain functions of their props, with no state or requests, and
 * report taps through callbacks. The tab that uses them supplies the figures, the row title and
 * what a tap does.
 */
import { asset } from '../../../widget/assets';
import { W } from '../../../widget/StatusTag';
import { rateText, tabImage, text, type Json, type StatsType } from './extens';
import styles from './extens.module.css';

/** A header count as it came; a missing one reads 0. */
const figure = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v) : '0');

/** The subject renewal rate of the tab, its counts and the "说明" entry. */
export function StatsHeader({
  type,
  stats: st,
  onTips,
}: {
  type: StatsType;
  stats: Json;
  onTips: () => void;
}) {
  // The rate sets both the picture and the figure. For type 2, a kemuRate of 0.625 gives xb1.png
  // and "62.50%"; with nstudentNum 5 and studentNum 8 the count reads "5/8学员续报，".
  return (
    <div
      className={styles.header}
      style={{ backgroundImage: `url(${asset(tabImage(type, st.kemuRate))})` }}
      data-testid="stats-header"
    >
      <button type="button" className={styles.tips} onClick={onTips}>
        <img src={asset('images/course/info-tip.png')} alt="" />
        说明
      </button>
      <div className={styles.headerLabel}>科目续报率</div>
      <div className={styles.rate}>
        {rateText(st.kemuRate)}
        <span className={styles.percent}>%</span>
      </div>
      <div className={styles.counts}>
        <span className={styles.renewed}>{figure(st.nstudentNum)}</span>
        {`/${figure(st.studentNum)}学员续报，`}
        <span className={styles.renewed}>{figure(st.nkemuNum)}</span>
        {`/${figure(st.kemuNum)}科目续报`}
      </div>
    </div>
  );
}

/**
 * The ID chip comes from the row's own id. A null or undefined field gives no chip.
 */
function tagList(row: Json) {
  const biz = W.getColorByBusinessCode();
  const cls = W.getColorByClassId();
  const chips = [];
  if (row.businessName != null)
    chips.push({ name: text(row.businessName), color: biz.textColor, bgColor: biz.bgColor });
  if (row.id != null)
    chips.push({ name: `ID:${text(row.id)}`, color: cls.textColor, bgColor: cls.bgColor });
  return W.tagArr(10, chips);
}

/** One class: its title, its renewed and total students and subjects, its chips. */
export function ClassRow({ row, title, onTap }: { row: Json; title: string; onTap: () => void }) {
  // Counts go through text here, so a missing one is blank, not the 0 that the header shows.
  return (
    <button type="button" className={styles.classRow} data-testid="class-row" onClick={onTap}>
      <span className={styles.rowMain}>
        <span className={styles.rowTitle}>{title}</span>
        <span className={styles.rowInfo}>
          <span className={styles.blue}>{text(row.nstudentNum)}</span>
          {`/${text(row.studentNum)}学员，`}
          <span className={styles.blue}>{text(row.nkemuNum)}</span>
          {`/${text(row.kemuNum)}科目`}
        </span>
        {tagList(row)}
      </span>
      <img className={styles.link} src={asset('images/course/xb_link_right.png')} alt="" />
    </button>
  );
}
