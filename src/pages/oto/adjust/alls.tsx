/*
 * Form for the new times of a batch move, either one daily setting or a list of weekly rules.
 * Edits are dispatched to formReducer, and its state s feeds the rows, the sheets and the preview
 * check. The first load fetches the class detail, works out the lesson length and then fetches the
 * class hours of that length; before the detail is in, the calendars and the preview do nothing.
 * At the end toPreview turns the form into either a toast with the rows at fault or the arguments
 * for the preview page.
 */
import { useReducer } from 'react';
import { CommonApi } from '../../../api/common';
import { lazyPage, useNavigator } from '../../../router';
import { Common } from '../../../utils/Common';
import { dateOf, type DateParts } from '../../../utils/dates';
import { useLoad } from '../../../utils/useLoad';
import { AppBar } from '../../../widget/AppBar';
import { BsModal } from '../../../widget/BsModal';
import { Calendar } from '../../../widget/Calendar';
import { classHourChoices } from './adjustRules';
import { closeKeyboard, FormRow, RuleCard } from './formRows';
import {
  formReducer,
  makeState,
  newRuleKey,
  RATE_FILTER,
  WEEKDAY_FILTER,
  type SheetKind,
} from './formState';
import { openMySchedule } from './mySchedule';
import { headerTextOf, TimeInterval, toPreview } from './planner';
import type { AdjustsArgs } from './moreRules';
import styles from './adjust.module.css';

const PreViewPage = lazyPage(() => import('./preview'), 'PreViewPage');

/** Step 2 of the batch move: daily or weekly rules for the new times, then the preview. */
export function Adjusts({ arguments: args }: { arguments: AdjustsArgs }) {
  const nav = useNavigator();
  const [s, dispatch] = useReducer(formReducer, args, makeState);

  // Without a loading layer, from the form's init; the class hours follow the class.
  const loads = useLoad({
    name: '批量调课规则',
    first: () => queryCourseDetail(),
    firstAt: 'init',
  });
  // The timetable sheet's opening load, apart from the form's own.
  const sheetLoads = useLoad({ name: '我的课表' });

  // The two requests cannot run side by side: the class-hours query needs the minutes worked out
  // from the class detail. Each answer is dispatched by itself, so the form can show the class
  // before the time choices arrive.
  const queryCourseDetail = () =>
    loads.run(async (step) => {
      const info = await step.wait(CommonApi.classDetail(args.classId));
      const first = info.effectiveBeginDate;
      // Both ends get the same date, so only the clock times make the difference: 2021-08-05 with
      // 08:30 gives "2021-08-05 08:30". A missing time counts as 00:00, and if both are missing
      // the two strings are equal.
      const begin = `${first} ${info.classHoursBeginTime ?? '00:00'}`;
      const end = `${first} ${info.classHoursEndTime ?? '00:00'}`;
      const day = dateOf(first);
      // Without a usable begin date the run ends before either dispatch, so neither the class info
      // nor the class hours reach the form.
      if (!day) return;
      const minutes = TimeInterval(begin, end);
      dispatch({
        type: 'loaded',
        classInfo: info,
        minutes,
        dayBeginDate: first ?? '',
        dayBeginSelection: [{ ...day }],
      });
      const answer = await step.wait(
        CommonApi.getClassHours({ pageNum: 1, pageSize: 1000, classType: 2, minutes }),
      );
      // The same minutes value narrows the query and then filters the answer. With 90, a record
      // whose minutes is 45, or the string "90", is dropped, as are disabled ones. An answer
      // without a resultList array gives a sheet with no choices.
      dispatch({
        type: 'classHours',
        classHourFilter: [{ width: 2, data: classHourChoices(answer, minutes) }],
      });
    });

  // The rate and daily class-hour sheets belong to the whole form and pass '' as row; the weekday
  // and weekly class-hour sheets pass the index of their rule.
  const openModal = (kind: SheetKind, row: number | '') => {
    closeKeyboard();
    const rule = typeof row === 'number' ? s.rules[row] : undefined;
    // Taken when the sheet opens and sent back with its result. A row index could point at another
    // rule once rows are added or removed, while the key stays with its rule.
    const key = typeof row === 'number' ? (s.ruleIds[row] ?? -1) : newRuleKey();
    // The last branch serves 'fclassHour': it offers the same choices as 'classHour' but starts
    // from the rule's own selection instead of the daily one.
    const [groups, preselection, title] =
      kind === 'rateList'
        ? [RATE_FILTER, s.rateSelection, '频率']
        : kind === 'classHour'
          ? [s.classHourFilter, s.dayClassHourSelection, '时段']
          : kind === 'fweekList'
            ? [WEEKDAY_FILTER, rule?.week ?? [], '星期']
            : [s.classHourFilter, rule?.classHour ?? [], '时段'];
    // The spread hands over a new array, so adding or removing entries in it leaves the selection
    // held in s untouched.
    void BsModal.open(
      null,
      (result) => dispatch({ type: 'sheet', kind, key, result }),
      groups,
      [...preselection],
      title,
    );
  };

  const openCalendar = (
    title: string,
    stype: string,
    selected: DateParts[],
    done: (days: DateParts[], confirmed: boolean) => void,
  ) => {
    // The picker's range comes with the class detail: until then the date rows do nothing.
    if (!s.loaded) return;
    // Drops focus from the count field first, so the keyboard does not stay up beside the
    // calendar.
    closeKeyboard();
    void Calendar.open(
      null,
      String(s.classInfo.effectiveBeginDate ?? ''),
      done,
      String(s.classInfo.effectiveDate ?? ''),
      selected,
      title,
      stype,
    );
  };

  const pickDayBegin = () =>
    openCalendar('选择日期', 'single', s.dayBeginSelection, (days) =>
      dispatch({ type: 'dayBegin', days }),
    );

  // Opens the calendar for one rule's start date. As with the sheets, the key is read before
  // opening, so the chosen days are dispatched by rule and not by position.
  const seta = (row: number) => {
    const key = s.ruleIds[row] ?? -1;
    openCalendar('选择日期', 'single', s.rules[row]?.startDate ?? [], (days) =>
      dispatch({ type: 'ruleBegin', key, days }),
    );
  };

  // Only this picker looks at confirmed: leaving it unconfirmed keeps the earlier exclusions. The
  // two single-date pickers dispatch whatever days they are handed.
  const pickExcluded = () =>
    openCalendar('选择排除日期', 'multiple', s.excludedDates, (days, confirmed) => {
      if (confirmed) dispatch({ type: 'excluded', days });
    });

  // A plain row index is enough here, since the dispatch happens within the input event and no
  // sheet stays open in between.
  const setCount = (row: number, text: string) => dispatch({ type: 'count', row, text });

  const addRule = (row: number) => {
    closeKeyboard();
    // The add link stays clickable when greyed out, so the limit has to be enforced here.
    if (!s.canAddRule) return;
    // The new key also becomes the React key of the card, which lets the existing cards keep their
    // identity when rows shift.
    dispatch({ type: 'add', row, key: newRuleKey() });
    Common.showToastMsg('增加一项');
  };

  const removeRule = (row: number) => {
    closeKeyboard();
    // Keeps at least one rule in the form. The card already hides its remove link when a single
    // rule is left, so this is a second check on the same bound.
    if (s.rules.length <= 1) {
      Common.showToastMsg('至少一项');
      return;
    }
    dispatch({ type: 'remove', row });
    Common.showToastMsg('移除一项');
  };

  const headerText = s.loaded ? headerTextOf(s.classInfo, s.chosen) : '';

  const preview = () => {
    closeKeyboard();
    if (!s.loaded) return;
    const step = toPreview({ ...s, args, headerText });
    if (step.kind === 'toast') {
      // Sends the rows at fault to the reducer along with the toast, and no page is pushed, so the
      // user stays on the form to correct them.
      dispatch({ type: 'flagErrors', rows: step.errorRows });
      Common.showToastMsg(step.text);
      return;
    }
    void nav.push(<PreViewPage arguments={step.handover} />);
  };

  const showMySchedule = () => void sheetLoads.run((step) => openMySchedule(step));

  return (
    <div className={styles.page} onClick={closeKeyboardOutsideInput}>
      <AppBar className={styles.blueBar} />
      <div className={styles.scroll}>
        <div className={styles.head}>
          <h2 className={styles.headTitle}>选择调入时间</h2>
          {Array.isArray(s.classInfo.classSchedules) ? (
            <p className={styles.headLine}>{headerText}</p>
          ) : null}
        </div>
        <section className={styles.card}>
          <h3 className={styles.cardTitle}>调整为：</h3>
          <p className={styles.cardNote}>
            {`批量调课将调回课程所在的${String(s.classInfo.campusName ?? '')}`}
          </p>
          <FormRow
            label="频率"
            hint=""
            value={s.rate === 'week' ? '每周' : '每天'}
            onTap={() => openModal('rateList', '')}
          />
        </section>
        {s.rate === 'week' ? (
          <>
            {s.rules.map((rule, i) => (
              <RuleCard
                key={s.ruleIds[i]}
                index={i}
                rule={rule}
                canAddRule={s.canAddRule}
                removable={s.rules.length > 1}
                on={{
                  onBeginTime: () => seta(i),
                  onWeek: () => openModal('fweekList', i),
                  onClassHour: () => openModal('fclassHour', i),
                  onCount: (text) => setCount(i, text),
                  onAdd: () => addRule(i),
                  onRemove: () => removeRule(i),
                }}
              />
            ))}
            <section className={styles.card}>
              <FormRow label="排除" hint="请选择日期" value={s.excludedText} onTap={pickExcluded} />
            </section>
          </>
        ) : (
          <section className={styles.card}>
            <FormRow
              label="课程开始时间"
              hint="选择时间"
              value={s.dayBeginDate}
              onTap={pickDayBegin}
            />
            <FormRow
              label="时段"
              hint="请选择时段"
              value={s.dayClassHourName}
              onTap={() => openModal('classHour', '')}
            />
            <FormRow label="排除" hint="请选择日期" value={s.excludedText} onTap={pickExcluded} />
          </section>
        )}
      </div>
      <div className={styles.formBar}>
        <button type="button" className={styles.scheduleLink} onClick={showMySchedule}>
          查看我的课表
        </button>
        <div className={styles.formButtons}>
          <button type="button" className={styles.backButton} onClick={() => nav.pop()}>
            上一步
          </button>
          <button type="button" className={styles.previewButton} onClick={preview}>
            预览（2/2）
          </button>
        </div>
      </div>
    </div>
  );
}

// A tap anywhere but on a text field closes the keyboard.
function closeKeyboardOutsideInput(e: React.MouseEvent) {
  // Clicks bubble up to the page root, so without this test the tap that focuses the count field
  // would also blur it.
  if (!(e.target instanceof HTMLInputElement)) closeKeyboard();
}
