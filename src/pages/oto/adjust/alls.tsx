import { useEffect, useReducer, useRef } from 'react';
import { CommonApi } from '../../../api/common';
import { start } from '../../../provider/zone';
import { lazyPage, useNavigator } from '../../../router';
import { Common } from '../../../utils/Common';
import { dateOf, paddedDate, type DateParts } from '../../../utils/dates';
import { AppBar } from '../../../widget/AppBar';
import { BsModal } from '../../../widget/BsModal';
import { Calendar } from '../../../widget/Calendar';
import { classHourChoices } from './adjustRules';
import { closeKeyboard, FormRow, RuleCard } from './formRows';
import { makeState, newRuleKey, RATE_FILTER, WEEKDAY_FILTER } from './formState';
import { openMySchedule } from './mySchedule';
import {
  blankRule,
  checkNext as checkRules,
  excludedTextOf,
  headerTextOf,
  TimeInterval,
  toPreview,
  weekOf,
  type AdjustRule,
} from './planner';
import type { AdjustsArgs } from './moreRules';
import styles from './adjust.module.css';

const PreViewPage = lazyPage(() => import('./preview'), 'PreViewPage');

/** Step 2 of the batch move: daily or weekly rules for the new times, then the preview. */
export function Adjusts({ arguments: args }: { arguments: AdjustsArgs }) {
  const nav = useNavigator();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const state = useRef<ReturnType<typeof makeState> | null>(null);
  state.current ??= makeState(args);
  const s = state.current;

  const getClassHours = async () => {
    const answer = await CommonApi.getClassHours({
      pageNum: 1,
      pageSize: 1000,
      classType: 2,
      minutes: s.minutes,
    });
    s.classHourFilter = [{ width: 2, data: classHourChoices(answer, s.minutes) }];
  };

  const queryCourseDetail = async () => {
    const info = await CommonApi.classDetail(args.classId);
    const first = info.effectiveBeginDate;
    const begin = `${first} ${info.classHoursBeginTime ?? '00:00'}`;
    const end = `${first} ${info.classHoursEndTime ?? '00:00'}`;
    const day = dateOf(first);
    if (!day) return;
    const minutes = TimeInterval(begin, end);
    s.dayBeginDate = first;
    s.classInfo = info;
    s.minutes = minutes;
    s.dayBeginSelection = [{ ...day }];
    s.loaded = true;
    if (mounted.current) redraw();
    start(getClassHours());
  };

  useEffect(() => {
    mounted.current = true;
    start(queryCourseDetail());
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const checkNext = (row: number | null) => {
    const result = checkRules(s.rules, s.classSchedulesNum, row);
    result.errors.forEach((flag, i) => (s.rules[i]!.showClassNumError = flag));
    s.canAddRule = result.canAddRule;
  };

  const resetRules = () => {
    s.rules = [blankRule()];
    s.ruleIds = [newRuleKey()];
    s.canAddRule = false;
  };

  type Kind = 'rateList' | 'classHour' | 'fweekList' | 'fclassHour';
  const openModal = (kind: Kind, row: number | '') => {
    closeKeyboard();
    const rule = typeof row === 'number' ? s.rules[row] : undefined;
    const [groups, preselection, title] =
      kind === 'rateList'
        ? [RATE_FILTER, s.rateSelection, '频率']
        : kind === 'classHour'
          ? [s.classHourFilter, s.dayClassHourSelection, '时段']
          : kind === 'fweekList'
            ? [WEEKDAY_FILTER, rule?.week ?? [], '星期']
            : [s.classHourFilter, rule?.classHour ?? [], '时段'];
    void BsModal.open(
      null,
      (result) => {
        if (kind === 'rateList') {
          resetRules();
          if (result.length) s.rate = String(result[0]!.value);
          s.rateSelection = [...result];
        } else if (kind === 'classHour') {
          s.dayClassHourSelection = [...result];
          s.dayClassHourIds = result.map((c) => c.value);
          s.dayClassHourName = result[0]?.name ?? '';
        } else if (rule && s.rules.includes(rule)) {
          if (kind === 'fweekList') Object.assign(rule, weekOf(result));
          else {
            rule.classHour = [...result];
            rule.classHourName = result[0]?.name ?? '';
          }
          checkNext(s.rules.indexOf(rule));
        }
        if (mounted.current) redraw();
      },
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
    closeKeyboard();
    void Calendar.open(
      null,
      String(s.classInfo.effectiveBeginDate ?? ''),
      (days, confirmed) => {
        done(days, confirmed);
        if (mounted.current) redraw();
      },
      String(s.classInfo.effectiveDate ?? ''),
      selected,
      title,
      stype,
    );
  };

  const pickDayBegin = () =>
    openCalendar('选择日期', 'single', s.dayBeginSelection, (days) => {
      if (!days.length) return;
      s.dayBeginSelection = days;
      s.dayBeginDate = paddedDate(days[0]!);
    });

  const seta = (rule: AdjustRule) =>
    openCalendar('选择日期', 'single', rule.startDate, (days) => {
      if (!days.length || !s.rules.includes(rule)) return;
      rule.startDate = days;
      rule.beginTime = paddedDate(days[0]!);
      checkNext(s.rules.indexOf(rule));
    });

  const pickExcluded = () =>
    openCalendar('选择排除日期', 'multiple', s.excludedDates, (days, confirmed) => {
      if (!confirmed) return;
      s.excludedDates = days;
      s.excludedText = excludedTextOf(days);
    });

  const setCount = (row: number, text: string) => {
    s.rules[row]!.classNum = text;
    checkNext(row);
    redraw();
  };

  const addRule = (row: number) => {
    closeKeyboard();
    if (!s.canAddRule) return;
    s.rules.push(blankRule());
    s.ruleIds.push(newRuleKey());
    checkNext(row);
    redraw();
    Common.showToastMsg('增加一项');
  };

  const removeRule = (row: number) => {
    closeKeyboard();
    if (s.rules.length <= 1) {
      Common.showToastMsg('至少一项');
      return;
    }
    s.rules.splice(row, 1);
    s.ruleIds.splice(row, 1);
    checkNext(null);
    redraw();
    Common.showToastMsg('移除一项');
  };

  const headerText = s.loaded ? headerTextOf(s.classInfo, s.chosen) : '';

  const preview = () => {
    closeKeyboard();
    if (!s.loaded) return;
    const step = toPreview({ ...s, args, headerText });
    if (step.kind === 'toast') {
      step.errorRows.forEach((i) => (s.rules[i]!.showClassNumError = true));
      if (step.errorRows.length) redraw();
      Common.showToastMsg(step.text);
      return;
    }
    void nav.push(<PreViewPage arguments={step.handover} />);
  };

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
                  onBeginTime: () => seta(rule),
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
        <button
          type="button"
          className={styles.scheduleLink}
          onClick={() => start(openMySchedule(s.sheet))}
        >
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
  if (!(e.target instanceof HTMLInputElement)) closeKeyboard();
}
