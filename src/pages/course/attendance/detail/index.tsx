import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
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
import { useLoad } from '../../../../utils/useLoad';
import { AppBar } from '../../../../widget/AppBar';
import { showDialog } from '../../../../widget/appDialog';
import { asset } from '../../../../widget/assets';
import { CommonShare } from '../../../../widget/CommonShare';
import { CommonShow } from '../../../../widget/CommonShow';
import { CardMarks } from './cardMarks';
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
import { StudentGrid } from './studentCard';

const ClassDetailPage = lazyPage(() => import('./classDetail'), 'ClassDetailPage');

const BATCH_RELOAD_MS = 300;

export interface AttendanceDetailArgs {
  classScheduleId: Id | null;
}

/** One load's lesson, its students and their marks, replaced together. */
interface Detail {
  lesson: LessonDetail;
  students: StudentEntry[];
  marks: CardMarks;
}

const EMPTY: Detail = { lesson: {}, students: [], marks: new CardMarks([]) };

/** The roll call of one class-course lesson. */
export function AttendanceDetailPage({ arguments: args }: { arguments: AttendanceDetailArgs }) {
  const { classScheduleId } = args;
  const nav = useNavigator();
  const page = usePage();
  const [{ lesson, students, marks }, setDetail] = useState<Detail>(EMPTY);
  const [noticeFlag, setNoticeFlag] = useState<unknown>('');
  const [bubble, setBubble] = useState<Bubble | null>(null);
  const anySelected = useSyncExternalStore(marks.subscribeAny, marks.anySelected);
  const pending = useMemo(() => pendingCount(students), [students]);
  // One set per load: the memoised grid compares it.
  const sameNames = useMemo(() => sameNameSet(students), [students]);
  // The batch's loading layer, dismissed when the page goes first.
  const batchLayer = useRef<ToastHandle | null>(null);
  const content = useRef<HTMLDivElement>(null);
  const loads = useLoad({
    name: '考勤详情',
    dismissOnUnmount: true,
    first: () => getDetail(),
  });

  // A failure keeps what the page had.
  function getDetail() {
    return loads.run(async (step) => {
      const answer = await step.covered(() => AttendanceApi.attendanceDetail(classScheduleId));
      const list: StudentEntry[] = answer.studentAttends;
      // Drawn at once, with the effects of the draw: the cards listen to their marks before a
      // tap can come, or a tap on a card just drawn would change a mark no card hears.
      flushSync(() => {
        setDetail({ lesson: answer, students: list, marks: new CardMarks(list) });
        // The bubble keeps the student it was opened for, by record.
        setBubble((open) => {
          const again = open && list.find((s) => s.id === open.student.id);
          return open && again ? { ...open, student: again } : open;
        });
      });
    });
  }

  useEffect(() => {
    void StorageManager.getItem('showClassNotice').then(setNoticeFlag);
    return () => {
      batchLayer.current?.dismiss({ showAnim: false });
      if (CommonShare.isopen) CommonShare.remove();
    };
  }, []);

  function showattenTips() {
    showDialog({
      title: '温馨提示',
      content: reminderText(pending),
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

  useWillPop(() => {
    if (backDecision(lesson, pending) === 'leave') return true;
    showattenTips();
    return false;
  });

  const press = useMarkSheet({ getDetail });

  // The release of a long press brings no click (the press swallows it): a click is a tap.
  const onTap = useCallback(
    (entry: StudentEntry) => {
      const refusal = selectRefusal(entry, lesson);
      if (refusal) {
        Common.showToastMsg(refusal);
        return;
      }
      marks.toggleSelect(entry);
    },
    [lesson, marks],
  );

  const onRevisit = useCallback(
    (entry: StudentEntry) => {
      // A failure restores the value from before this tap, not a blind inversion.
      const before = marks.get(entry).needRevisitStatus;
      marks.setRevisit(entry, !before);
      AttendanceApi.needRevisit({ id: entry.id, revisitStatus: !before }).then(
        () => Common.showToastMsg('操作成功'),
        () => marks.setRevisit(entry, before),
      );
    },
    [marks],
  );

  const onSameName = useCallback((entry: StudentEntry, index: number, icon: HTMLElement) => {
    const unit = designUnitPx();
    const rect = icon.getBoundingClientRect();
    const box = content.current?.getBoundingClientRect();
    const left = index % 2 === 0 ? 37.5 : 65;
    setBubble({
      student: entry,
      left,
      // Just under the icon, in the scrolling content: it scrolls with the cards.
      top: (rect.top - (box?.top ?? 0) + rect.height) / unit,
      arrow: index % 2 === 0 ? rect.left / unit - left : 265,
    });
  }, []);

  async function operate(attendStatus: 0 | 1) {
    const handle = Common.showLoading();
    batchLayer.current = handle;
    let answer: OperateAnswer;
    try {
      answer = await AttendanceApi.operate(batchBody(marks.withSelection(), attendStatus));
    } catch {
      // The request layer has shown why and closed the layer; the selection stays.
      return;
    }
    handle.dismiss({ showAnim: false });
    if (answer.status === OperateStatus.saved) {
      // The list hears of the batch even when the roll call has gone; a reload then does nothing.
      setTimeout(() => {
        EventBusUtils.getInstance().fire(new EventFn(EventName.updateCourseAttendanceList));
        void getDetail();
      }, BATCH_RELOAD_MS);
    } else {
      Common.showToastMsg(answer.message);
    }
  }

  const showAlertDialog = (attendStatus: 0 | 1) => {
    if (!marks.anySelected()) return;
    void operate(attendStatus);
  };

  const share = () => {
    Umeng.umSDK('Um_Event_Remind_Longpress', '分享上课提醒');
    CommonShare.open(null, lesson, 1);
  };

  const closeTip = async () => {
    await StorageManager.setItem('showClassNotice', '1');
    setNoticeFlag('1');
  };

  const l = lesson;
  return (
    <div className={styles.page}>
      <AppBar title="考勤打卡" className={styles.bar} />
      {l.classId == null ? null : (
        <>
          <div className={styles.scroll} data-testid="roll-call">
            <div className={styles.content} ref={content}>
              <LessonHeader
                lesson={l}
                showTip={noticeFlag == null}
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
                  {pending >= 1 ? <span className={styles.pending}> {pending}个待处理</span> : null}
                  <span className={styles.hint}>
                    <img src={asset('images/course/mark.png')} alt="" />
                    长按学员可进行标记
                  </span>
                </div>
                {students.length === 0 ? (
                  <CommonShow type={1} subtitle="暂无学员～" />
                ) : (
                  <StudentGrid
                    students={students}
                    sameNames={sameNames}
                    marks={marks}
                    onTap={onTap}
                    onRevisit={onRevisit}
                    onSameName={onSameName}
                    press={press}
                  />
                )}
              </div>
              {bubble ? <SameNameBubble bubble={bubble} onClose={() => setBubble(null)} /> : null}
            </div>
          </div>
          <RollCallTool line={smsLine(l)} anySelected={anySelected} onMark={showAlertDialog} />
        </>
      )}
    </div>
  );
}
