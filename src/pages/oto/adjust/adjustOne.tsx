/*
 * Moves one lesson: useFreeTimeSearch supplies the lesson's details and the free slots, the user
 * highlights a card, and confirming finds a classroom for that slot and then transfers the lesson
 * there. The chosen index in selectIndex ties the parts together, as it drives the cards, the
 * button's style and the row that adjustCourse reads. After a successful transfer the events for
 * args.source are fired and the result page is pushed with the ids from the answer.
 */
import { CommonApi } from '../../../api/common';
import { useUserModel } from '../../../provider/hooks';
import { start } from '../../../provider/zone';
import { lazyPage, useNavigator, useSubmit } from '../../../router';
import { Common } from '../../../utils/Common';
import { EventBusUtils, EventFn, type EventName } from '../../../utils/eventBus';
import type { Id } from '../../../utils/decode';
import { useLoad } from '../../../utils/useLoad';
import { AppBar } from '../../../widget/AppBar';
import { SlotCards, useFreeTimeSearch } from './freeTimeSearch';
import { adjustEvents, lessonLine, oneTap, singleRoomBody, singleTransferBody } from './freeTimes';
import styles from './adjust.module.css';

const AdjustResultPage = lazyPage(() => import('./adjustResult'), 'AdjustResultPage');

/** Moves one lesson to a free time of a chosen period and class hours. */
export interface AdjustOneArgs {
  classScheduleId: Id | null;
  studentId: Id | null;
  /** "student" from the student's timetable; else the lesson's attendance page. */
  source?: string;
}

export function AdjustOne({ arguments: args }: { arguments: AdjustOneArgs }) {
  const nav = useNavigator();
  const { page, submit } = useSubmit();
  const userModel = useUserModel();
  const search = useFreeTimeSearch({
    lessonIds: [args.classScheduleId],
    studentId: args.studentId,
    excludeIds: [args.classScheduleId],
    afterFirstFrame: true,
  });
  // Until lessonInfo.studentName is set the page draws its app bar alone, so no slot can be tapped
  // or confirmed before the lesson is known.
  const { lessonInfo, freeSlots, selectIndex, setSelectIndex } = search;
  // The move's overlay goes with the page, should the page go first.
  const moves = useLoad({ name: '调课', dismissOnUnmount: true });

  const adjustCourse = (uid: number | null | undefined) =>
    moves.run(async (step) => {
      // The confirm button is restyled but never disabled, so a tap with nothing chosen arrives
      // here and ends without a request. The row check below does the same for an index that
      // matches no slot.
      if (selectIndex === null) return;
      const row = freeSlots[selectIndex];
      if (!row) return;
      const answer = await step.covered(async () => {
        // The order matters: the transfer body needs the classroomId from this first call.
        const room = await CommonApi.singleClassroom(
          singleRoomBody(lessonInfo, args.classScheduleId, uid, row),
        );
        // A null room skips the transfer, and null then stands for "no classroom" outside the
        // step. The toast follows, no event is fired, and selectIndex keeps its value.
        if (room.classroomId === null) return null;
        return CommonApi.classScheduleTransfer(
          singleTransferBody(lessonInfo, row, room.classroomId),
        );
      });
      if (answer === null) {
        Common.showToastMsg('有课程暂无教室~');
        return;
      }
      // Reached only with a transfer answer, so listeners are not told of a move that found no
      // room.
      const bus = EventBusUtils.getInstance();
      for (const name of adjustEvents(args.source)) bus.fire(new EventFn(name as EventName));
      void nav.pushAbove(
        page,
        <AdjustResultPage
          arguments={{ ids: answer.ids, studentId: args.studentId, source: args.source }}
        />,
      );
    });

  const confirm = () => start(submit(() => adjustCourse(userModel.userInfo?.uid)));

  return (
    <div className={styles.page}>
      <AppBar className={styles.blueBar} />
      {lessonInfo.studentName == null ? null : (
        <>
          <div className={styles.head}>
            <h2 className={styles.headTitle}>可调入时间</h2>
            <p className={styles.headLine}>{lessonLine(lessonInfo)}</p>
          </div>
          {search.filterBar}
          <div className={styles.scroll}>
            <SlotCards
              slots={freeSlots}
              selectIndex={selectIndex}
              emptyText="无可调入课程"
              onTap={(row, i) => setSelectIndex(oneTap(row, i, selectIndex))}
            />
          </div>
          <div className={`${styles.bottomBar} ${styles.shadowBar}`}>
            <button
              type="button"
              className={selectIndex === null ? styles.nextOff : styles.confirmOn}
              onClick={confirm}
            >
              确定调入
            </button>
          </div>
        </>
      )}
    </div>
  );
}
