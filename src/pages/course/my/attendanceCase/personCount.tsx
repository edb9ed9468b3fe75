/*
 * Draws the person-times tab from figures its caller holds: `p` is read for the card, the bubble
 * and the groups, and `setP` is the way back for taps. The filter bar, the user and the chosen
 * month come ready from `filters`. A tap on a term line sets the bubble, which picks one term's
 * figures for `CardDetail`; a tap on a group head changes the list of open groups. The area below
 * the bar closes the bubble through `hideBubble`, so controls that must leave it alone stop their
 * click from rising.
 */
import type { Dispatch, SetStateAction } from 'react';
import { useNavigator, lazyPage } from '../../../../router';
import { asset } from '../../../../widget/assets';
import { BubbleArrowDirection, BubbleWidget } from '../../../../widget/BubbleWidget';
import { w } from '../../../../utils/screen';
import {
  drillDownArgs,
  greeting,
  headingOf,
  isEmpty,
  termLine,
  text,
  toggleBubble,
  type Bubble,
  type Json,
} from './attendanceCase';
import styles from './attendanceCase.module.css';
import { cardBackground } from './cardBackground';
import { figureGroups, toggleGroup, type FigureGroup } from './groups';
import type { MonthFilters } from './useMonthFilters';

/** What the person-times tab keeps beside the filters. */
export interface PersonFigures {
  /**
   * Source of the card's total, of the groups through `figureGroups`, and of the not-arrived line
   * below them.
   */
  monthFigures: Json;
  /**
   * When `isEmpty` holds for a term's figures, its line is left off the card; the same test on
   * both terms sets the card's height.
   */
  firstTermFigures: Json;
  secondTermFigures: Json;
  zeroFigures: Json;
  /**
   * Ids of the open groups, matched against `FigureGroup.id`; a group whose id is absent is drawn
   * as its head alone.
   */
  expandedGroups: string[];
  /**
   * Holds which term is shown as well as where the bubble and its arrow stand, so one update moves
   * and refills it together.
   */
  bubble: Bubble;
}

const Explan = lazyPage(() => import('./explan'), 'Explan');
const AttendancePersonDetail = lazyPage(
  () => import('./attendancePersonDetail'),
  'AttendancePersonDetail',
);

/**
 * `gray` marks an amount that is not settled this month: it changes the line's style and also
 * drops the value's highlight.
 */
function Label({ label, value, gray }: { label: string; value: string; gray?: boolean }) {
  return (
    <div className={gray ? styles.bubbleLineGray : styles.bubbleLine}>
      <span>{label}</span>
      <span className={gray ? undefined : styles.bubbleValue}>{value}</span>
    </div>
  );
}

/**
 * The last line depends on `isEndTerm` being exactly `true`: then the checked number is shown as
 * settled this month, otherwise a different field is shown in gray as due at term end. A missing
 * flag therefore takes the gray line. The plus signs are fixed text and do not depend on the
 * number.
 */
function CardDetail({ part }: { part: Json }) {
  return (
    <div className={styles.cardDetail} data-testid="term-bubble">
      <div className={styles.bubbleHead}>
        <span>{text(part.quarterName)}</span>
        <span>{`${text(part.totalNumber)}人次`}</span>
      </div>
      <Label label="满班合计人次" value={`+${text(part.fullClassTotalNumber)}`} />
      <Label label="非满班合计人次" value={`+${text(part.notFullClassTotalNumber)}`} />
      <Label label="异常考勤合计人次" value={`+${text(part.exceptionTotalNumber)}`} />
      <Label label="已到退费合计人次" value={`+${text(part.refundTotalNumber)}`} />
      {part.isEndTerm === true ? (
        <Label
          label="未到未退费合计人次(本月核算）"
          value={`+${text(part.notRefundNoAttendCheckNumber)}`}
        />
      ) : (
        <Label
          gray
          label="未到未退费合计人次(期末核算）"
          value={`+${text(part.notRefundNoAttendNumber)}`}
        />
      )}
    </div>
  );
}

/**
 * Keeps no state of its own: `open` comes from `expandedGroups`, and the rows are not rendered at
 * all while closed. Rows are keyed by `lable`, so labels must be unique within a group.
 */
function Group({
  group,
  open,
  onToggle,
}: {
  group: FigureGroup;
  open: boolean;
  onToggle: () => void;
}) {
  return (
    <div className={styles.group}>
      <button type="button" className={styles.groupHead} onClick={onToggle} aria-expanded={open}>
        <span>{group.title}</span>
        <span className={styles.groupValue}>
          {group.value}
          <img src={asset(open ? 'images/up.png' : 'images/down.png')} alt="" />
        </span>
      </button>
      {open ? (
        <div className={styles.groupRows} data-group={group.id}>
          {group.rows.map((r) => (
            <div key={r.lable} className={styles.groupRow}>
              <span>{r.lable}</span>
              <span>{r.value}</span>
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** The "人次" tab: the month's card with its term lines and bubble, and the four groups. */
export function PersonCount({
  p,
  setP,
  filters,
  hideBubble,
}: {
  p: PersonFigures;
  setP: Dispatch<SetStateAction<PersonFigures>>;
  filters: MonthFilters;
  hideBubble: () => void;
}) {
  const nav = useNavigator();
  const { s, bar, drillDown } = filters;
  const m = p.monthFigures;
  const hasFirst = !isEmpty(p.firstTermFigures);
  const hasSecond = !isEmpty(p.secondTermFigures);
  // Two term lines need the taller card, 212 instead of 170; with one line or none it stays at
  // 170.
  const both = hasFirst && hasSecond;

  // The figures are taken from `q`, the state at the moment of the update, not from the rendered
  // `p`. A tap queued behind newly stored figures thus places the bubble by those figures.
  const tapLine = (line: 1 | 2) =>
    setP((q) => ({
      ...q,
      bubble: toggleBubble(q.bubble, line, q.firstTermFigures, q.secondTermFigures),
    }));
  // Asks `drillDown` at the moment of the tap, so the detail page opens with the month and campus
  // last written to the requests; the term figures are those on screen.
  const detail = () => {
    const { selectInfo, campusId } = drillDown();
    const args = drillDownArgs(selectInfo, campusId, p.firstTermFigures, p.secondTermFigures);
    void nav.push(<AttendancePersonDetail arguments={args} />);
  };
  // A `term` other than 2 falls to the first term's figures. This is harmless while no bubble is
  // open, because `part` is drawn only when `visible` is set.
  const part = p.bubble.term === 2 ? p.secondTermFigures : p.firstTermFigures;

  return (
    <div className={styles.tab} data-testid="person-tab">
      <div className={styles.divider} />
      {bar}
      <div onClick={hideBubble}>
        <div className={styles.cardStack}>
          <div
            className={styles.card}
            style={{ height: w(both ? 212 : 170), backgroundImage: cardBackground }}
          >
            <button
              type="button"
              className={styles.explain}
              onClick={(e) => {
                // The button lies inside the area that closes the bubble; without this, opening
                // the explanation would run `hideBubble` as well.
                e.stopPropagation();
                void nav.push(<Explan />);
              }}
            >
              说明
            </button>
            <div className={styles.greeting}>{greeting(s.currentUser)}</div>
            <div className={styles.heading}>{headingOf(s.timeSelection, '人次')}</div>
            <div className={styles.total}>
              <span className={styles.totalValue} data-testid="month-total">
                {text(m.totalNumber)}
              </span>
              <span className={styles.totalUnit}>人次</span>
            </div>
            {hasFirst ? <TermLine part={p.firstTermFigures} onTap={() => tapLine(1)} /> : null}
            {hasSecond ? <TermLine part={p.secondTermFigures} onTap={() => tapLine(2)} /> : null}
          </div>
          {p.bubble.visible ? (
            <div
              className={styles.bubble}
              style={{ left: w(p.bubble.left), top: w(p.bubble.top), width: w(330) }}
            >
              <BubbleWidget
                position={BubbleArrowDirection.top}
                arrHeight={6}
                arrAngle={120}
                width={340}
                height={180}
                length={p.bubble.arrow}
                color={0xffffffff}
                borderColor={0xffeeeff1}
                strokeWidth={1}
                style="stroke"
                child={<CardDetail part={part} />}
              />
            </div>
          ) : null}
        </div>
        <section className={styles.panel}>
          <h2 className={styles.panelTitle}>考勤数据</h2>
          {figureGroups(m).map((g, i) => (
            <div key={g.id}>
              {i > 0 ? <div className={styles.line} /> : null}
              <Group
                group={g}
                open={p.expandedGroups.includes(g.id)}
                onToggle={() =>
                  setP((q) => ({ ...q, expandedGroups: toggleGroup(q.expandedGroups, g.id) }))
                }
              />
            </div>
          ))}
          <div className={styles.band} />
          <div className={styles.notArrived}>
            <span>
              未到未退费人次<span className={styles.hint}>（期末核算一次）</span>
            </span>
            <span>{text(m.notRefundNoAttendNumber)}</span>
          </div>
          <button type="button" className={styles.detailButton} onClick={detail}>
            查看考勤明细
          </button>
        </section>
      </div>
    </div>
  );
}

/**
 * Used for both terms; the caller binds the line number into `onTap`, so this component does not
 * know which term it draws.
 */
function TermLine({ part, onTap }: { part: Json; onTap: () => void }) {
  return (
    <div className={styles.termLine}>
      <button
        type="button"
        onClick={(e) => {
          // Without this the same click would go on to the surrounding `hideBubble` after `onTap`,
          // working against the bubble change just requested.
          e.stopPropagation();
          onTap();
        }}
      >
        {termLine(part)}
      </button>
      <img src={asset('images/icon-right-white.png')} alt="" />
    </div>
  );
}
