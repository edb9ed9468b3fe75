/*
 * Draws the row of tool buttons for one business and shows dialogs with a single confirm button.
 * `business` decides which list of tools is built; a tap then either pushes a page on the
 * navigator or opens a dialog through the local `alert`. The teachable grades and subjects go
 * through the same helper, after `teachables` has worked them out from the profile.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../../../router';
import { Umeng } from '../../../utils/Umeng';
import { showDialog } from '../../../widget/appDialog';
import { asset } from '../../../widget/assets';
import { teachables, type Business } from './myRules';
import { AttendanceCase, NoStudentRecord, OtoAttendanceCheck, TagExplain } from './screens';
import styles from './my.module.css';

/**
 * Hides the browser's global `alert` inside this module. Unlike that one it doesn't block: the
 * code after the call runs on while the dialog is open.
 */
function alert(title: string, content: ReactNode) {
  showDialog({
    title,
    content,
    closeOnMaskClick: true,
    actions: [{ key: 'ok', text: '确认', onTap: (close) => close() }],
  });
}

/** The dialog of the profile line: the grades and subjects the teacher may teach. */
export function showTeachables(profile: Record<string, unknown> | null, business: Business) {
  const { grades, subjects } = teachables(profile, business);
  alert(
    '可教年级/科目',
    <div className={styles.teachables}>
      <div>可教年级：{grades.join('、')}</div>
      <div>可教科目：{subjects.join('、')}</div>
    </div>,
  );
}

interface Tool {
  label: string;
  icon: string;
  /**
   * Returns nothing, so entries that push a page drop the result of `push` with `void`.
   */
  tap: () => void;
}

/** "我的工具": three tools of the business. */
export function ToolsBlock({ business }: { business: Business }) {
  const nav = useNavigator();
  // Built once per render and placed last in both lists below.
  const tagExplain: Tool = {
    label: '标签说明',
    icon: 'images/tag_info.png',
    tap: () => void nav.push(<TagExplain />),
  };
  // Any value other than 'course' gets the second list. Labels serve as React keys, so they must
  // stay unique within a list.
  const tools: Tool[] =
    business === 'course'
      ? [
          {
            label: '考勤情况',
            icon: 'images/attendance.png',
            // The usage event is sent before the page is pushed.
            tap: () => {
              Umeng.umSDK('Um_Event_Me_KaoQin', '我的考勤情况');
              void nav.push(<AttendanceCase />);
            },
          },
          {
            label: '未到学员记录',
            icon: 'images/statistics.png',
            tap: () => {
              Umeng.umSDK('Um_Event_Me_NonarrivalRecord', '未到学员记录');
              void nav.push(<NoStudentRecord />);
            },
          },
          tagExplain,
        ]
      : [
          {
            label: '考勤核对',
            icon: 'images/attendance.png',
            tap: () => void nav.push(<OtoAttendanceCheck />),
          },
          {
            label: '涨级统计',
            icon: 'images/statistics.png',
            tap: () => alert('温馨提示', '亲，新版功能开发中，敬请期待哟...奥利给~O(∩_∩)O~'),
          },
          tagExplain,
        ];
  return (
    <>
      <div className={styles.tools}>
        <div className={styles.toolsTitle}>我的工具</div>
        <div className={styles.toolRow}>
          {tools.map((t) => (
            <button key={t.label} type="button" className={styles.tool} onClick={t.tap}>
              <img src={asset(t.icon)} alt="" />
              <span>{t.label}</span>
            </button>
          ))}
        </div>
      </div>
      {/* Room at the end of the page, clear of the floating switch. */}
      <div className={styles.tail} />
    </>
  );
}
