/*
 * Draws the study-report tab for the report list and index held by the caller, and keeps no state
 * itself. The chips send a new index to `setReportIndex`, and the report at that index fills the
 * panel below. Its score section is a swiper when the report lists files, and otherwise a button
 * that pushes the lazily loaded report page.
 */
import { Button, Swiper } from 'antd-mobile';
import { lazyPage, useNavigator } from '../../../../router';
import { NoData } from '../../../../widget/NoData';
import { CommonBox, SectionTitle, SelectorStrip } from './recordParts';
import { pictureUrls, reportAddress, titleOf, type JsonMap } from './recordRules';
import type { StudyReports } from './recordState';
import styles from './records.module.css';

export const ReportPage = lazyPage(() => import('../report'), 'ReportPage');

/**
 * Answers are untyped, so null, a missing key or an object becomes "", while 0 still shows as "0".
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The score report of one report: its pictures, or the button to the full report. */
function ScoreReport({ report, version }: { report: JsonMap; version: number }) {
  // Called before the early return for pictures, because hooks must run in the same order on every
  // render.
  const nav = useNavigator();
  // Each file keeps its slide even when its address is refused: three files with a bad second one
  // give three slides, the middle one blank.
  const reportImages = pictureUrls(report).map((url, i) => (
    <Swiper.Item key={i}>
      {url ? (
        <img className={styles.picture} src={url} alt="" draggable={false} />
      ) : (
        <div className={styles.picture} />
      )}
    </Swiper.Item>
  ));
  // Counts files, not loadable pictures, so a single refused address still gives the swiper and
  // not the button.
  if (reportImages.length > 0) {
    // Another report starts its pictures from the first one.
    return (
      <Swiper
        key={version}
        className={styles.swiper}
        autoplay
        loop
        indicatorProps={{ className: styles.dots }}
      >
        {reportImages}
      </Swiper>
    );
  }
  // Only a real `true` counts as a PDF; any other value takes the web path, where `reportAddress`
  // adds the teacher mark.
  const ispdf = report.ispdf === true;
  return (
    <Button
      className={styles.viewButton}
      color="primary"
      onClick={() =>
        void nav.push(
          <ReportPage url={reportAddress(report.reportUrl, ispdf) ?? ''} ispdf={ispdf} />,
        )
      }
    >
      查看报告
    </Button>
  );
}

/** The "学情" tab: one study report at a time, with chips to pick another. */
export function SecondScreen({
  reports,
}: {
  reports: Pick<StudyReports, 'reportList' | 'reportIndex' | 'setReportIndex'>;
}) {
  const { reportList, reportIndex, setReportIndex } = reports;
  // An index past the end falls back to the first report, so `report` is undefined only for an
  // empty list.
  const report = reportList[reportIndex] ?? reportList[0];
  if (!report) return <NoData text="暂无学情" />;
  return (
    <div className={styles.tab}>
      <SelectorStrip
        count={reportList.length}
        type={1}
        selected={reportIndex}
        onSelect={setReportIndex}
      />
      <div className={styles.panel}>
        <SectionTitle icon="icon_book.png" text={titleOf(report)} />
        <SectionTitle icon="icon_hope.png" text="家长期望" />
        <CommonBox>{text(report.parentExpect)}</CommonBox>
        <SectionTitle icon="icon_book1.png" text="成绩报告" />
        <CommonBox centred>
          <ScoreReport report={report} version={reportIndex} />
        </CommonBox>
        <SectionTitle icon="icon_note.png" text="备注" />
        <CommonBox>{text(report.remarks)}</CommonBox>
        <p className={styles.author}>{`内容由${text(report.createByName)}老师提供`}</p>
      </div>
    </div>
  );
}
