/*
 * Draws the teacher's own tab as a column of rows, where a tap pushes the matching page onto the
 * navigator. The `business` prop picks which statistics rows appear above the shared ones, and
 * GlobalVar.type decides whether the switch row is added at the end. That last row opens no page:
 * it stores the other business under 'courseType' and then fires an event, leaving the actual
 * change of screen to whatever listens.
 */
import { useState } from 'react';
import { GlobalVar } from '../../global/GlobalVar';
import { start } from '../../provider/zone';
import { useUserModel } from '../../provider/hooks';
import { lazyPage, useNavigator } from '../../router';
import { PageScaffold } from '../../widget/AppBar';
import { EventBusUtils, EventFn, EventName } from '../../utils/eventBus';
import { StorageManager } from '../../utils/StorageManager';
import { Arrow } from './Arrow';
import styles from './rows.module.css';

/**
 * The import sits inside an arrow function, so loading this module does not by itself load the
 * page behind the row. The string has to match the name under which that module exports its
 * component.
 */
const Settings = lazyPage(() => import('./settings'), 'Settings');
const TagExplain = lazyPage(() => import('./tagExplain'), 'TagExplain');
const RetreatCostInfo = lazyPage(() => import('../course/my/retreatCostInfo'), 'RetreatCostInfo');
const NoStudentRecord = lazyPage(() => import('../course/my/noStudentRecord'), 'NoStudentRecord');
/**
 * The prefix exists only in the local constant; the string stays 'AttendanceCheck' because that is
 * the export being looked up.
 */
const OtoAttendanceCheck = lazyPage(() => import('../oto/my/attendanceCheck'), 'AttendanceCheck');
const AttendanceCase = lazyPage(() => import('../course/my/attendanceCase'), 'AttendanceCase');
const ContinueRise = lazyPage(() => import('../course/my/continueRise'), 'ContinueRise');
const ExtenIndex = lazyPage(() => import('../course/extens'), 'ExtenIndex');

/**
 * The My tab until its own release: the teacher's name, the tag explanation, the settings
 * and, for a teacher of both businesses, the switch to the other one.
 */
export function MyPlaceholder({ business }: { business: 'course' | 'oto' }) {
  const nav = useNavigator();
  // The empty object stands in while no user information is held, so the name can be read below
  // without a null check.
  const user = useUserModel().userInfo ?? {};
  // True from the tap until the storing and the event are over. It disables the switch row, so a
  // second tap cannot start another write in between.
  const [switching, setSwitching] = useState(false);
  // Anything but a string counts as no name, and the heading then falls back to the bare title:
  // 'Li' gives 'Li老师', while undefined gives '老师'.
  const name = typeof user.userName === 'string' ? user.userName : '';

  // Works out the target from the prop, so on the 'course' tab it stores 'oto' and the other way
  // round. A rejection passes on to the start() call that wraps it in the click handler.
  const switchBusiness = async () => {
    setSwitching(true);
    try {
      // The write is awaited before the event, so a listener that reads 'courseType' finds the new
      // value. If the write fails, the event is not fired.
      await StorageManager.setItem('courseType', business === 'course' ? 'oto' : 'course');
      EventBusUtils.getInstance().fire(new EventFn(EventName.changeCourseType));
    } finally {
      // Runs after a failure too, otherwise the row would stay disabled and the teacher could not
      // try again.
      setSwitching(false);
    }
  };

  // The business blocks each end with their own divider, so the shared rows can follow either
  // directly. The switch block instead starts with one, which leaves no stray line under the
  // settings row when it is absent. GlobalVar.type is read while drawing.
  return (
    <PageScaffold title="我的" onBack={null}>
      <p style={{ padding: '0.2rem 0.16rem', margin: 0, fontSize: '0.17rem', fontWeight: 600 }}>
        {name ? `${name}老师` : '老师'}
      </p>
      <div className={styles.list}>
        {business === 'course' ? (
          <>
            <button
              type="button"
              className={styles.row}
              onClick={() => void nav.push(<AttendanceCase />)}
            >
              <span className={styles.label}>考勤情况</span>
              <span className={styles.value}>
                <Arrow />
              </span>
            </button>
            <div className={styles.line} />
            <button
              type="button"
              className={styles.row}
              onClick={() => void nav.push(<ContinueRise />)}
            >
              <span className={styles.label}>上季度涨级数</span>
              <span className={styles.value}>
                <Arrow />
              </span>
            </button>
            <div className={styles.line} />
            <button
              type="button"
              className={styles.row}
              onClick={() => void nav.push(<NoStudentRecord />)}
            >
              <span className={styles.label}>未到学员记录</span>
              <span className={styles.value}>
                <Arrow />
              </span>
            </button>
            <div className={styles.line} />
            <button
              type="button"
              className={styles.row}
              onClick={() => void nav.push(<ExtenIndex arguments={{ yq: '' }} />)}
            >
              <span className={styles.label}>实时续报率</span>
              <span className={styles.value}>
                <Arrow />
              </span>
            </button>
            <div className={styles.line} />
            <button
              type="button"
              className={styles.row}
              onClick={() => void nav.push(<RetreatCostInfo />)}
            >
              <span className={styles.label}>当季总退费数</span>
              <span className={styles.value}>
                <Arrow />
              </span>
            </button>
            <div className={styles.line} />
          </>
        ) : null}
        {business === 'oto' ? (
          <>
            <button
              type="button"
              className={styles.row}
              onClick={() => void nav.push(<OtoAttendanceCheck />)}
            >
              <span className={styles.label}>考勤核对</span>
              <span className={styles.value}>
                <Arrow />
              </span>
            </button>
            <div className={styles.line} />
          </>
        ) : null}
        <button type="button" className={styles.row} onClick={() => void nav.push(<TagExplain />)}>
          <span className={styles.label}>标签说明</span>
          <span className={styles.value}>
            <Arrow />
          </span>
        </button>
        <div className={styles.line} />
        <button type="button" className={styles.row} onClick={() => void nav.push(<Settings />)}>
          <span className={styles.label}>设置</span>
          <span className={styles.value}>
            <Arrow />
          </span>
        </button>
        {GlobalVar.type === 3 ? (
          <>
            <div className={styles.line} />
            <button
              type="button"
              className={styles.row}
              disabled={switching}
              onClick={() => start(switchBusiness())}
            >
              <span className={styles.label}>
                {business === 'course' ? '切换一对一' : '切换班课'}
              </span>
              <span className={styles.value}>
                <Arrow />
              </span>
            </button>
          </>
        ) : null}
      </div>
    </PageScaffold>
  );
}
