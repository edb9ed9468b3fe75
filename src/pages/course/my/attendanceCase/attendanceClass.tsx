/*
 * Shows the month's count of class-times under a filter bar. `useMonthFilters` supplies the state,
 * the finished bar and the drill-down arguments, and `classTotalOf` turns the state's summary into
 * the total. That total decides between the empty notice and the card with the detail button,
 * while the bar stays in both cases so another month or unit can be picked.
 */
import { useNavigator } from '../../../../router';
import { asset } from '../../../../widget/assets';
import { w } from '../../../../utils/screen';
import { CommonShow } from '../../../../widget/CommonShow';
import { lazyPage } from '../../../../router/lazyPage';
import { classTotalOf, greeting, headingOf } from './attendanceCase';
import styles from './attendanceCase.module.css';
import { cardBackground } from './cardBackground';
import { useMonthFilters } from './useMonthFilters';

/**
 * The detail page is loaded through a dynamic import; the string must match the name that module
 * exports.
 */
const AttendanceClassDetail = lazyPage(
  () => import('./attendanceClassDetail'),
  'AttendanceClassDetail',
);

/** The "课次" tab: its own filters and the month's count of class-times. */
export function AttendanceClass() {
  const nav = useNavigator();
  const { s, bar, drillDown } = useMonthFilters({ codes: { business: 3, time: 5, campus: 6 } });
  // Null, when the summary has no class-times map, gives the empty notice. A map without a usable
  // total gives "--" and still shows the card.
  const total = classTotalOf(s.summary);

  const detail = () => {
    // The arguments are built at the tap, not at render.
    void nav.push(<AttendanceClassDetail arguments={drillDown()} />);
  };

  return (
    <div className={styles.tab} data-testid="class-tab">
      <div className={styles.divider} />
      {bar}
      {total === null ? (
        <div className={styles.empty}>
          <CommonShow type={1} title="无数据" subtitle="没有课次信息" />
        </div>
      ) : (
        <>
          <div className={styles.card} style={{ height: w(170), backgroundImage: cardBackground }}>
            <div className={styles.greeting}>{greeting(s.currentUser)}</div>
            <div className={styles.heading}>{headingOf(s.timeSelection, '课次')}</div>
            <div className={styles.total}>
              <span className={styles.totalValue} data-testid="class-total">
                {total}
              </span>
              <span className={styles.totalUnit}>课次</span>
            </div>
          </div>
          <section className={`${styles.panel} ${styles.classPanel}`}>
            <img className={styles.nodata} src={asset('images/nodata.png')} alt="" />
            <p className={styles.note}>课次不计异常考勤、满班系数、课时系数哦～</p>
            <button type="button" className={styles.detailButton} onClick={detail}>
              查看考勤明细
            </button>
          </section>
        </>
      )}
    </div>
  );
}
