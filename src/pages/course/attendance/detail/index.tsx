import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import {
  AttendanceApi,
  OperateStatus,
  type OperateAnswer,
} from '../../../../api/course/attendance';
import type { Id } from '../../../../utils/decode';
import { lazyPage, useNavigator, usePage, useWillPop } from '../../../../router';
import { Common, type ToastHandle } from '../../../../utils/Common';
import { EventBusUtils, EventFn, EventName } from '../../../../utils/eventBus';
import { designUnitPx } from '../../../../utils/screen';
import { StorageManager } from '../../../../utils/StorageManager';
import { Umeng } from '../../../../utils/Umeng';
import { AppBar } from '../../../../widget/AppBar';
import { showDialog } from '../../../../widget/appDialog';
import { asset } from '../../../../widget/assets';
import { CommonShare } from '../../../../widget/CommonShare';
import { CommonShow } from '../../../../widget/CommonShow';
import {
  backDecision,
  batchBody,
  pendingCount,
  reminderText,
  sameNameSet,
  selectRefusal,
  smsLine,
  type LessonDetail,
  type StudentEntry,
} from './rollCall';
import styles from './detail.module.css';
import { useMarkSheet } from './markSheet';
import { LessonHeader, RollCallTool, SameNameBubble, type Bubble } from './rollCallParts';
import { StudentGrid, type CardRegister } from './studentCard';

const ClassDetailPage = lazyPage(() => import('./classDetail'), 'ClassDetailPage');

const BATCH_RELOAD_MS = 300;

export interface AttendanceDetailArgs {
  classScheduleId: Id | null;
}

/** The roll call of one class-course lesson. */
export function AttendanceDetailPage({ arguments: args }: { arguments: AttendanceDetailArgs }) {
  const { classScheduleId } = args;
  const nav = useNavigator();
  const page = usePage();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const loadingHandle = useRef<ToastHandle | null>(null);
  const noticeFlag = useRef<unknown>('');
  const lesson = useRef<LessonDetail>({});
  const students = useRef<StudentEntry[]>([]);
  const sameNames = useRef<Set<StudentEntry>>(new Set());
  const pending = useRef(0);
  const bubble = useRef<Bubble | null>(null);
  const content = useRef<HTMLDivElement>(null);
  const [anySelected, setAnySelected] = useState(false);
  const cardRedraws = useRef(new Map<StudentEntry, () => void>());
  const register = useCallback<CardRegister>((entry, fn) => {
    const map = cardRedraws.current;
    map.set(entry, fn);
    return () => {
      if (map.get(entry) === fn) map.delete(entry);
    };
  }, []);
  const redrawCard = (entry: StudentEntry) => cardRedraws.current.get(entry)?.();

  const getDetail = useCallback(async () => {
    const handle = Common.showLoading();
    loadingHandle.current = handle;
    try {
      const answer = await AttendanceApi.attendanceDetail(classScheduleId);
      if (mounted.current) {
        const list: StudentEntry[] = answer.studentAttends;
        for (const s of list) s.isSelect = false;
        lesson.current = answer;
        students.current = list;
        pending.current = pendingCount(list);
        sameNames.current = sameNameSet(list);
        setAnySelected(false);
        // The bubble keeps the student it was opened for, by record.
        const open = bubble.current;
        if (open) {
          const again = list.find((s) => s.id === open.student.id);
          if (again) open.student = again;
        }
        redraw();
      }
    } catch {
      // The request layer has shown why; the page keeps what it had.
    }
    handle.dismiss({ showAnim: false });
  }, [classScheduleId]);

  useEffect(() => {
    mounted.current = true;
    void StorageManager.getItem('showClassNotice').then((v) => (noticeFlag.current = v));
    const first = setTimeout(() => void getDetail(), 0);
    return () => {
      mounted.current = false;
      clearTimeout(first);
      loadingHandle.current?.dismiss({ showAnim: false });
      if (CommonShare.isopen) CommonShare.remove();
    };
  }, [getDetail]);

  useWillPop(() => {
    if (backDecision(lesson.current, pending.current) === 'leave') return true;
    showattenTips();
    return false;
  });

  function showattenTips() {
    showDialog({
      title: '温馨提示',
      content: reminderText(pending.current),
      closeOnMaskClick: true,
      actions: [
        {
          key: 'leave',
          text: '退出',
          color: '#7A7A7D',
          onTap: (close) => {
            close();
            nav.popEntry(page);
          },
        },
        { key: 'stay', text: '立即处理', bold: true, onTap: (close) => close() },
      ],
    });
  }

  const press = useMarkSheet({ getDetail, mounted });

  // The release of a long press brings no click (the press swallows it): a click is a tap.
  const onTap = useCallback((entry: StudentEntry) => {
    const refusal = selectRefusal(entry, lesson.current);
    if (refusal) {
      Common.showToastMsg(refusal);
      return;
    }
    entry.isSelect = !entry.isSelect;
    redrawCard(entry);
    setAnySelected(students.current.some((s) => s.isSelect === true));
  }, []);

  const onRevisit = useCallback((entry: StudentEntry) => {
    // A failure restores the value from before this tap, not a blind inversion.
    const before = entry.needRevisitStatus === true;
    entry.needRevisitStatus = !before;
    redrawCard(entry);
    AttendanceApi.needRevisit({ id: entry.id, revisitStatus: !before }).then(
      () => Common.showToastMsg('操作成功'),
      () => {
        entry.needRevisitStatus = before;
        redrawCard(entry);
      },
    );
  }, []);

  const onSameName = useCallback((entry: StudentEntry, index: number, icon: HTMLElement) => {
    const unit = designUnitPx();
    const rect = icon.getBoundingClientRect();
    const box = content.current?.getBoundingClientRect();
    const left = index % 2 === 0 ? 37.5 : 65;
    bubble.current = {
      student: entry,
      left,
      // Just under the icon, in the scrolling content: it scrolls with the cards.
      top: (rect.top - (box?.top ?? 0) + rect.height) / unit,
      arrow: index % 2 === 0 ? rect.left / unit - left : 265,
    };
    redraw();
  }, []);

  async function operate(attendStatus: 0 | 1) {
    const handle = Common.showLoading();
    loadingHandle.current = handle;
    let answer: OperateAnswer;
    try {
      answer = await AttendanceApi.operate(batchBody(students.current, attendStatus));
    } catch {
      return;
    }
    handle.dismiss({ showAnim: false });
    if (answer.status === OperateStatus.saved) {
      setTimeout(() => {
        EventBusUtils.getInstance().fire(new EventFn(EventName.updateCourseAttendanceList));
        if (mounted.current) void getDetail();
      }, BATCH_RELOAD_MS);
    } else {
      Common.showToastMsg(answer.message);
    }
  }

  const showAlertDialog = (attendStatus: 0 | 1) => {
    if (!students.current.some((s) => s.isSelect === true)) return;
    void operate(attendStatus);
  };

  const share = () => {
    Umeng.umSDK('Um_Event_Remind_Longpress', '分享上课提醒');
    CommonShare.open(null, lesson.current, 1);
  };

  const closeTip = async () => {
    await StorageManager.setItem('showClassNotice', '1');
    noticeFlag.current = '1';
    redraw();
  };

  const l = lesson.current;
  const open = bubble.current;
  return (
    <div className={styles.page}>
      <AppBar title="考勤打卡" className={styles.bar} />
      {l.classId == null ? null : (
        <>
          <div className={styles.scroll} data-testid="roll-call">
            <div className={styles.content} ref={content}>
              <LessonHeader
                lesson={l}
                showTip={noticeFlag.current == null}
                onClassName={() =>
                  void nav.push(<ClassDetailPage arguments={{ classId: l.classId ?? null }} />)
                }
                onShare={share}
                onCloseTip={() => void closeTip()}
              />
              <div className={styles.band} />
              <div className={styles.section}>
                <div className={styles.heading}>
                  <span className={styles.headingTitle}>考勤打卡</span>
                  {pending.current >= 1 ? (
                    <span className={styles.pending}> {pending.current}个待处理</span>
                  ) : null}
                  <span className={styles.hint}>
                    <img src={asset('images/course/mark.png')} alt="" />
                    长按学员可进行标记
                  </span>
                </div>
                {students.current.length === 0 ? (
                  <CommonShow type={1} subtitle="暂无学员～" />
                ) : (
                  <StudentGrid
                    students={students.current}
                    sameNames={sameNames.current}
                    register={register}
                    onTap={onTap}
                    onRevisit={onRevisit}
                    onSameName={onSameName}
                    press={press}
                  />
                )}
              </div>
              {open ? (
                <SameNameBubble
                  bubble={open}
                  onClose={() => {
                    bubble.current = null;
                    redraw();
                  }}
                />
              ) : null}
            </div>
          </div>
          <RollCallTool line={smsLine(l)} anySelected={anySelected} onMark={showAlertDialog} />
        </>
      )}
    </div>
  );
}
