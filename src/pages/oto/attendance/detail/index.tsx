/*
 * Shows one student's lesson, opens its remark in a bubble, and lets the teacher mark attendance
 * or go on to move the lesson. getDetail puts the server's answer into one state value, and what
 * is drawn follows from it at each render; below the title bar nothing appears until a student
 * name is there. Marking runs from showAlertDialog through operate: a confirmation, the request,
 * then a branch on the returned status. A successful marking tells the list by an event and calls
 * getDetail again, so the page redraws from the server's answer.
 */
import { useEffect, useRef, useState } from 'react';
import { AttendanceApi, type OtoLessonDetail } from '../../../../api/attendance';
import { callPhone } from '../../../../platform/phone';
import { lazyPage, useNavigator } from '../../../../router';
import { Common, type ToastHandle } from '../../../../utils/Common';
import type { Id } from '../../../../utils/decode';
import { EventBusUtils, EventFn, EventName } from '../../../../utils/eventBus';
import { designUnitPx } from '../../../../utils/screen';
import { StorageManager } from '../../../../utils/StorageManager';
import { useLater } from '../../../../utils/useLater';
import { useLoad } from '../../../../utils/useLoad';
import { AppBar } from '../../../../widget/AppBar';
import { showDialog } from '../../../../widget/appDialog';
import { asset } from '../../../../widget/assets';
import { BubbleArrowDirection, BubbleWidget } from '../../../../widget/BubbleWidget';
import { CommonShare } from '../../../../widget/CommonShare';
import { MarkBar } from '../../../../widget/MarkBar';
import { PosterTip } from '../../../../widget/PosterTip';
import { LessonBlock, Records, SectionHeader } from './lessonParts';
import {
  attendable,
  needsOffice,
  operateEffect,
  pendingUnmoved,
  remarkLine,
  toolBar,
  unpaidText,
} from './otoLesson';
import styles from './otoDetail.module.css';

const AdjustOne = lazyPage(() => import('../../adjust/adjustOne'), 'AdjustOne');

/**
 * Only null and undefined become empty; a 0 is still shown as "0".
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const MEASURE_MS = 100;
const DISMISS_MS = 300;

/**
 * The lengths are in design units: pixel readings are divided by designUnitPx(), and the drawing
 * divides left and top by 100 to get rem.
 */
interface Popover {
  shown: boolean;
  height: number;
  top: number;
  left: number;
  /**
   * Distance from the bubble's left edge to the "展开" link, not from the screen's edge.
   */
  arrow: number;
}

export interface AttendanceDetailArgs {
  /**
   * Goes unchanged, null included, into the detail and marking requests; the move takes its ids
   * from the loaded detail.
   */
  classScheduleId: Id | null;
}

const CLOSED: Popover = { shown: false, height: 0, top: 0, left: 0, arrow: 0 };

/** "学员考勤": one student's one-to-one lesson, its records and its marking. */
export function AttendanceDetailPage({ arguments: args }: { arguments: AttendanceDetailArgs }) {
  const { classScheduleId } = args;
  const nav = useNavigator();
  const [detail, setDetail] = useState<OtoLessonDetail | null>(null);
  // The stored "showCourseNotice": '' until read, null when never written.
  const [noticeFlag, setNoticeFlag] = useState<unknown>('');
  const [recordsOpen, setRecordsOpen] = useState(false);
  const [popover, setPopover] = useState<Popover>(CLOSED);
  // The attendable flag of the last detail with a readable date.
  const [datedFlag, setDatedFlag] = useState(false);
  // The overlay of a marking still out, closed with the page.
  const markingHandle = useRef<ToastHandle | null>(null);
  const moreLink = useRef<HTMLButtonElement>(null);
  // The aria-hidden copy of the remark, measured in place of the bubble, which is not mounted
  // until it is opened.
  const copy = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);

  const later = useLater();

  const loads = useLoad({
    name: '学员考勤',
    // The arrow is needed: getDetail is a const declared further down, and naming it directly here
    // would throw.
    first: () => getDetail(),
    on: { [EventName.updateAttendanceDetail]: () => getDetail() },
    dismissOnUnmount: true,
  });

  const measure = () => {
    // Without a mounted copy the old height stays. A box 18 px high at 0.5 px per unit gives 18 /
    // 0.5 + 20 = 56 units.
    const box = copy.current?.getBoundingClientRect();
    if (box) setPopover((p) => ({ ...p, height: box.height / designUnitPx() + 20 }));
  };

  /** The load; its overlay stays until 300 ms after the answer (or a newer load). */
  const getDetail = () =>
    loads.run(async (step) => {
      await step.covered(async () => {
        const d = await step.wait(AttendanceApi.attendanceDetail(classScheduleId));
        setDetail(d);
        const dated = attendable(d.date);
        // An unreadable date gives null and leaves the previous flag alone, which the render then
        // falls back on.
        if (dated !== null) setDatedFlag(dated);
        // setDetail has merely queued a redraw, so the copy holding the new remark is not in the
        // page yet; the delay gives it time to mount.
        if (d.descr) later(measure, MEASURE_MS);
        // Keeps the covered step open after the answer. The abort listener ends this wait early,
        // so a cancelled load need not sit out the timer.
        await new Promise<void>((resolve) => {
          later(resolve, DISMISS_MS);
          step.signal.addEventListener('abort', () => resolve(), { once: true });
        });
      });
    });

  useEffect(() => {
    void StorageManager.getItem('showCourseNotice').then(setNoticeFlag);
    // A marking's overlay and an open poster are not part of this page's rendered tree, so
    // unmounting has to close them explicitly.
    return () => {
      markingHandle.current?.dismiss({ showAnim: false });
      if (CommonShare.isopen) CommonShare.remove();
    };
  }, []);

  const d = detail;
  // Worked out at every redraw, so a page left open past midnight wakes up its buttons.
  const attendFlag = attendable(d?.date) ?? datedFlag;

  // Sends one marking and acts on its answer. The order matters: dialog closed, overlay gone, list
  // event, reload, toast. The lesson it reads is the one from the render in which the dialog was
  // opened.
  async function operate(attendStatus: 0 | 1, closeDialog: () => void) {
    const handle = Common.showLoading();
    markingHandle.current = handle;
    let status: number | null;
    try {
      // The outer parentheses are required: a statement starting with a brace would be parsed as a
      // block.
      ({ status } = await AttendanceApi.operate({ classScheduleId, attendStatus }));
    } catch {
      // The request layer has said why; the confirmation stays open: confirm again or cancel.
      return;
    }
    // This dialog, by its own handle: never "the top route".
    closeDialog();
    // Must precede the branches below, so that this overlay is gone before getDetail raises its
    // own.
    handle.dismiss({ showAnim: false });
    // Status 0 is a success, 1 to 3 give a toast and 4 is an unpaid lesson; a value such as 5
    // matches no branch and ends silently. Only a success reloads.
    const effect = operateEffect(status);
    if (effect.kind === 'success') {
      // Fired before the reload, so the list is told even when this page closes while the reload
      // is running.
      EventBusUtils.getInstance().fire(new EventFn(EventName.updateAttendanceList));
      // Shown once the reload's overlay is gone, so it stays readable for its 2300 ms; a
      // dropped reload means the page went meanwhile (a move's reload cannot start while a
      // marking is out).
      if ((await getDetail()) !== 'dropped') Common.showToastMsg(effect.toast);
    } else if (effect.kind === 'toast') {
      Common.showToastMsg(effect.toast);
    } else if (effect.kind === 'unpaid') {
      showDialog({
        title: '温馨提示',
        content: unpaidText(d ?? {}),
        actions: [{ key: 'ok', text: '确定', onTap: (close) => close() }],
      });
    }
  }

  function showAlertDialog(attendStatus: 0 | 1) {
    // The grey buttons still take taps; this check is what makes them do nothing.
    if (!attendFlag) return;
    // Belongs to this one dialog. A second tap on "确认" while the request is out is ignored; the
    // finally clears the flag, so the teacher can confirm again after a failed request.
    let running = false;
    showDialog({
      title: '提示',
      content: '确定后无法修改且家长会收到是否上课的短信通知',
      closeOnMaskClick: true,
      actions: [
        { key: 'cancel', text: '取消', color: '#323233', onTap: (close) => close() },
        {
          key: 'ok',
          text: '确认',
          onTap: (close) => {
            if (running) return;
            running = true;
            void operate(attendStatus, close).finally(() => (running = false));
          },
        },
      ],
    });
  }

  const openPopover = () => {
    const link = moreLink.current?.getBoundingClientRect();
    const box = body.current?.getBoundingClientRect();
    if (!link) return;
    const unit = designUnitPx();
    const dx = link.left / unit;
    // Turns a viewport position into one inside the scrolled body. With link.top 200, box.top 50,
    // scrollTop 100 and 0.5 px per unit: (200 - 50 + 100) / 0.5 = 500, so the bubble's top becomes
    // 520 units, drawn as 5.2rem.
    const dy = (link.top - (box?.top ?? 0) + (body.current?.scrollTop ?? 0)) / unit;
    // The left edge is fixed at 30 units, so the arrow gives up the same 30 to stay under the
    // link: a link at 300 gets an arrow at 270.
    setPopover((p) => ({ ...p, shown: true, top: dy + 20, left: 30, arrow: dx - 30 }));
  };

  // Returns the same object when already closed, so scrolling does not redraw the page at each
  // scroll event.
  const closePopover = () => setPopover((p) => (p.shown ? { ...p, shown: false } : p));

  const closeHint = async () => {
    // Written before the state changes: if the write rejects, the hint stays on screen.
    await StorageManager.setItem('showCourseNotice', '1');
    setNoticeFlag('1');
  };

  // Before the first answer this is toolBar({}), which yields 'adjust'; no button shows then,
  // because the bar is drawn inside the branch that needs a student name.
  const bar = toolBar(d ?? {});
  const remark = remarkLine(d?.descr);
  // An empty remark becomes null as well, so no hidden copy is drawn for it.
  const descr = d?.descr || null;
  const records = d?.attendRecords ?? [];
  const pop = popover;
  return (
    <div className={styles.page}>
      <AppBar title="学员考勤" className={styles.bar} />
      {d?.studentName == null ? null : (
        <>
          <div
            className={styles.scroll}
            ref={body}
            onScroll={closePopover}
            data-testid="oto-detail"
          >
            <div className={styles.content}>
              <div
                className={styles.student}
                style={{ backgroundImage: `url(${asset('images/attendance_bg.png')})` }}
              >
                <div className={styles.studentText}>
                  <div className={styles.studentName}>{text(d.studentName)}</div>
                  <div className={styles.studentLine}>
                    <span>年级：{d.gradeName == null ? '暂无' : text(d.gradeName)}</span>
                    <span className={styles.gap} />
                    <span>
                      教务：{d.administratorName == null ? '未分配教务' : text(d.administratorName)}
                    </span>
                  </div>
                  <div className={styles.studentLine}>电话：{text(d.parentMobile)}</div>
                  <div className={styles.studentLine}>
                    学校：{d.schoolName == null ? '暂无' : text(d.schoolName)}
                  </div>
                  {remark ? (
                    <div className={styles.studentLine} data-testid="remark">
                      <span>{remark.text}</span>
                      {remark.cut ? (
                        <button
                          type="button"
                          ref={moreLink}
                          className={styles.more}
                          onClick={openPopover}
                        >
                          展开
                        </button>
                      ) : null}
                    </div>
                  ) : null}
                </div>
                <div className={styles.icons}>
                  {pendingUnmoved(d) ? (
                    <button
                      type="button"
                      aria-label="分享上课提醒"
                      onClick={() => CommonShare.open(null, d, 2)}
                    >
                      <img src={asset('images/share.png')} alt="" />
                    </button>
                  ) : null}
                  <button
                    type="button"
                    aria-label="拨打电话"
                    onClick={() => void callPhone(d.parentMobile)}
                  >
                    <img src={asset('images/phone.png')} alt="" />
                  </button>
                </div>
                {noticeFlag == null && pendingUnmoved(d) ? (
                  <div className={styles.hint}>
                    <PosterTip
                      arrow={BubbleArrowDirection.bottom}
                      height={40}
                      length={28}
                      spread
                      onClose={() => void closeHint()}
                    />
                  </div>
                ) : null}
              </div>
              <div className={styles.band} />
              <div className={styles.sections}>
                <SectionHeader
                  icon="images/icon_book.png"
                  title="课程信息"
                  subtit={
                    needsOffice(d) ? (
                      <span className={styles.subtit}>请联系教务协助考勤</span>
                    ) : null
                  }
                />
                <LessonBlock detail={d} />
                <SectionHeader
                  icon="images/icon_book2.png"
                  title="考勤记录"
                  subtit={
                    <span className={styles.arrow} aria-label={recordsOpen ? '收起' : '展开记录'}>
                      {recordsOpen ? '▲' : '▼'}
                    </span>
                  }
                  onTap={() => setRecordsOpen((open) => !open)}
                />
                {recordsOpen ? <Records records={records} /> : null}
              </div>
              {pop.shown ? (
                <div
                  className={styles.popover}
                  style={{ left: `${pop.left / 100}rem`, top: `${pop.top / 100}rem` }}
                  data-testid="remark-popover"
                >
                  <BubbleWidget
                    position={BubbleArrowDirection.top}
                    width={300}
                    height={Math.max(pop.height, 40)}
                    color={0xffffffff}
                    arrAngle={80}
                    arrHeight={8}
                    length={pop.arrow}
                    borderColor={0xffeeeff1}
                    strokeWidth={1}
                    style="stroke"
                    child={
                      <div className={styles.popText}>
                        备注：{descr ?? '暂无'}
                        <button
                          type="button"
                          className={styles.popClose}
                          aria-label="关闭"
                          onClick={closePopover}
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
          {descr !== null ? (
            <div className={styles.copy} ref={copy} aria-hidden="true">
              备注：{descr.replace(/\r\n|\r|\n/g, ' ')}
            </div>
          ) : null}
          {bar === 'mark' ? (
            <MarkBar
              line="*打卡后家长会收到是否上课的短信通知哦"
              buttons={[
                {
                  text: '未到',
                  background: attendFlag ? '#FF6972' : '#DBDCE0',
                  // 0 marks the student absent, and the 1 passed by the next button marks the
                  // student present.
                  onClick: () => showAlertDialog(0),
                },
                {
                  text: '已到',
                  background: attendFlag ? '#5781FF' : '#DBDCE0',
                  onClick: () => showAlertDialog(1),
                },
              ]}
            />
          ) : bar === 'adjust' ? (
            <MarkBar
              buttons={[
                {
                  text: '调课',
                  background: '#5781FF',
                  wide: true,
                  onClick: () =>
                    void nav.push(
                      <AdjustOne
                        arguments={{
                          studentId: d.studentId,
                          classScheduleId: d.classScheduleId,
                          source: 'attendance',
                        }}
                      />,
                    ),
                },
              ]}
            />
          ) : null}
        </>
      )}
    </div>
  );
}
