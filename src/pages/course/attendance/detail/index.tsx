import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { AttendanceApi } from '../../../../api/course/attendance';
import { showPhoneDialog } from '../../../../platform/phoneDialog';
import { lazyPage, useNavigator, usePage, useWillPop } from '../../../../router';
import { Common, type ToastHandle } from '../../../../utils/Common';
import { EventBusUtils, EventFn, EventName } from '../../../../utils/eventBus';
import { designUnitPx } from '../../../../utils/screen';
import { StorageManager } from '../../../../utils/StorageManager';
import { Umeng } from '../../../../utils/Umeng';
import { AppBar } from '../../../../widget/AppBar';
import { showDialog } from '../../../../widget/appDialog';
import { asset } from '../../../../widget/assets';
import { BubbleArrowDirection, BubbleWidget } from '../../../../widget/BubbleWidget';
import { CommonShare } from '../../../../widget/CommonShare';
import { CommonShow } from '../../../../widget/CommonShow';
import { W } from '../../../../widget/StatusTag';
import { tagList } from '../lessonCard';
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
import { StudentGrid, type CardRegister } from './studentCard';

const ClassDetailPage = lazyPage(() => import('./classDetail'), 'ClassDetailPage');

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const BATCH_RELOAD_MS = 300;

interface Bubble {
  student: StudentEntry;
  left: number;
  top: number;
  arrow: number;
}

/** The roll call of one class-course lesson ({classScheduleId}). */
export function AttendanceDetailPage({ arguments: args }: { arguments?: Record<string, unknown> }) {
  const classScheduleId = args?.classScheduleId as number | undefined;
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
      const answer = (await AttendanceApi.attendanceDetail(classScheduleId)) as LessonDetail | null;
      if (mounted.current && answer && typeof answer === 'object') {
        const list = Array.isArray(answer.studentAttends)
          ? (answer.studentAttends as StudentEntry[])
          : [];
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
    AttendanceApi.needRevisit({ id: entry.id as number, revisitStatus: !before }).then(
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
    let answer: Record<string, unknown> | null;
    try {
      answer = (await AttendanceApi.operate(batchBody(students.current, attendStatus))) as Record<
        string,
        unknown
      > | null;
    } catch {
      return;
    }
    handle.dismiss({ showAnim: false });
    if (answer?.status === 0) {
      setTimeout(() => {
        EventBusUtils.getInstance().fire(new EventFn(EventName.updateCourseAttendanceList));
        if (mounted.current) void getDetail();
      }, BATCH_RELOAD_MS);
    } else {
      Common.showToastMsg(text(answer?.message));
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
  const closed = l.classStatus === 'CLOSE';
  const line = smsLine(l);
  const open = bubble.current;
  return (
    <div className={styles.page}>
      <AppBar title="考勤打卡" className={styles.bar} />
      {l.classId == null ? null : (
        <>
          <div className={styles.scroll} data-testid="roll-call">
            <div className={styles.content} ref={content}>
              <div
                className={styles.header}
                style={{ backgroundImage: `url(${asset('images/attendance_bg.png')})` }}
              >
                <div className={styles.headerText}>
                  <button
                    type="button"
                    className={styles.titleLine}
                    onClick={() =>
                      void nav.push(<ClassDetailPage arguments={{ classId: l.classId }} />)
                    }
                  >
                    <span className={styles.lessonName}>{text(l.className)}</span>
                    <img src={asset('images/course/right.png')} alt="" />
                  </button>
                  <div className={styles.headerTags}>{W.tagArr(10, tagList(l))}</div>
                  <div className={styles.info}>年级：{text(l.gradeName)}</div>
                  <div className={styles.info}>
                    地址：{text(l.campusName)} {text(l.classroomName)}
                  </div>
                  <div className={styles.info}>
                    时间：{text(l.date)} {text(l.classHoursName)} {text(l.classBeginTime)}-
                    {text(l.classEndTime)}
                  </div>
                </div>
                {closed ? null : (
                  <button
                    type="button"
                    className={styles.share}
                    aria-label="分享上课提醒"
                    onClick={share}
                  >
                    <img src={asset('images/share.png')} alt="" />
                  </button>
                )}
                {noticeFlag.current == null && !closed ? (
                  <div className={styles.posterTip}>
                    <BubbleWidget
                      position={BubbleArrowDirection.top}
                      width={160}
                      height={35}
                      color={0x99000000}
                      arrAngle={90}
                      arrHeight={6}
                      length={130}
                      borderColor={0x00000000}
                      strokeWidth={2}
                      child={
                        <span className={styles.tipRow}>
                          生成上课提醒海报
                          <button
                            type="button"
                            aria-label="关闭提示"
                            onClick={() => void closeTip()}
                          >
                            ×
                          </button>
                        </span>
                      }
                    />
                  </div>
                ) : null}
              </div>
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
                  />
                )}
              </div>
              {open ? (
                <div
                  className={styles.bubble}
                  style={{ left: `${open.left / 100}rem`, top: `${open.top / 100}rem` }}
                  data-testid="same-name-bubble"
                >
                  <BubbleWidget
                    position={BubbleArrowDirection.top}
                    width={300}
                    height={120}
                    color={0xffffffff}
                    arrAngle={110}
                    arrHeight={6}
                    length={open.arrow}
                    borderColor={0xffeeeff1}
                    strokeWidth={1}
                    style="stroke"
                    child={
                      <div className={styles.bubbleBody}>
                        <div className={styles.bubbleName}>{text(open.student.studentName)}</div>
                        <div className={styles.bubbleLine}>
                          电话：
                          <button
                            type="button"
                            className={styles.phone}
                            onClick={() => showPhoneDialog(open.student.parentMobile)}
                          >
                            {text(open.student.parentMobile)}
                          </button>
                        </div>
                        <div className={styles.bubbleLine}>
                          就读学校：
                          {open.student.school == null ? '暂无' : text(open.student.school)}
                        </div>
                        <button
                          type="button"
                          className={styles.bubbleClose}
                          aria-label="关闭"
                          onClick={() => {
                            bubble.current = null;
                            redraw();
                          }}
                        >
                          ×
                        </button>
                      </div>
                    }
                  />
                </div>
              ) : null}
            </div>
          </div>
          <div className={styles.tool}>
            {line ? <div className={styles.smsLine}>{line}</div> : null}
            <div className={styles.buttons}>
              <button
                type="button"
                className={styles.btn}
                style={{ background: anySelected ? '#FF9043' : '#DBDCE0' }}
                onClick={() => showAlertDialog(0)}
              >
                未到
              </button>
              <button
                type="button"
                className={styles.btn}
                style={{ background: anySelected ? '#11CC9C' : '#DBDCE0' }}
                onClick={() => showAlertDialog(1)}
              >
                已到
              </button>
            </div>
          </div>
        </>
      )}
    </div>
  );
}
