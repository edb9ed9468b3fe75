/*
 * Draws tags, bubbles, tabs and an empty-state panel with fixed sample values, so that each can be
 * looked at without a server answer. The tabs are the one part driven by state; everything else is
 * drawn from constants. The poster buttons hand one of the two sample lessons to CommonShare.open,
 * and the last button opens the upgrade dialog.
 */
import { Tabs } from 'antd-mobile';
import { useState } from 'react';
import { PageScaffold } from '../widget/AppBar';
import { BubbleArrowDirection, BubbleWidget } from '../widget/BubbleWidget';
import { CommonShare, type ShareLessonInfo } from '../widget/CommonShare';
import { CommonShow } from '../widget/CommonShow';
import { MyUnderlineTabIndicator } from '../widget/MyUnderlineTabIndicator';
import { StatusTag, W } from '../widget/StatusTag';
import { showUpgradeDialog } from '../widget/UpgradeCheck';

// The small shared components on one page, and buttons for the poster and the upgrade dialog.
const courseLesson: ShareLessonInfo = {
  subject: 'physics',
  date: '2024-03-10',
  classBeginTime: '08:00',
  classEndTime: '09:30',
  className: '初二物理提高班（周日上午）',
  teacherName: '王明',
  campusName: '滨江校区',
  classroomName: '301',
};

/**
 * Fills other fields than the class lesson: there is no subject, but a term, a student and the
 * first-lesson mark. It is opened with 2 as the last argument, the class lesson with 1.
 */
const otoLesson: ShareLessonInfo = {
  date: '2024-03-05',
  classBeginTime: '10:00',
  classEndTime: '11:00',
  className: '数学一对一',
  termName: '2024春季',
  teacherName: '李华',
  studentName: '张小同',
  campusName: '滨江校区',
  classroomName: '205',
  isFirstLesson: true,
};

/**
 * Built once for the module, since it depends on no state; the page spreads its tabsProps() into
 * Tabs on each render. The colour is written alpha first: 0xff5781ff is opaque, with red 0x57,
 * green 0x81 and blue 0xff.
 */
const indicator = new MyUnderlineTabIndicator({ borderSide: { color: 0xff5781ff, width: 3 } });

/**
 * The upgrade dialog takes a promise of the version data. The sample passes one that is already
 * resolved, so the data comes without a request, and void drops the dialog's own result.
 */
export default function WidgetsDemo() {
  // Tabs is controlled: it shows the tab whose key equals this value, so the start value must be
  // one of the keys below, and setTab as onChange is what moves the selection.
  const [tab, setTab] = useState('person');
  // The fields are renamed on the way into tagArr: textColor becomes color, while bgColor and
  // borderColor keep their names.
  const biz = W.getColorByBusinessCode();
  const cls = W.getColorByClassId();
  return (
    <PageScaffold title="公共组件" onBack={null}>
      <section style={{ padding: '0.12rem' }} data-testid="demo-tags">
        <div>
          张三{StatusTag.creatStatus(['a1', 't1', 'r1'])}
          {StatusTag.creatItem(0xffffa70a, '调入', 0xffffa70a)}
          {StatusTag.creatItem(0, '', 0, { imgsrcTag: 'tag', type: 2 })}
        </div>
        {W.tagArr(10, [
          {
            name: '培优部',
            color: biz.textColor,
            bgColor: biz.bgColor,
            borderColor: biz.borderColor,
          },
          {
            name: 'ID:10086',
            color: cls.textColor,
            bgColor: cls.bgColor,
            borderColor: cls.borderColor,
          },
        ])}
      </section>
      <section style={{ padding: '0.12rem', display: 'flex', gap: '0.2rem', flexWrap: 'wrap' }}>
        <BubbleWidget
          width={200}
          height={40}
          position={BubbleArrowDirection.top}
          arrAngle={90}
          arrHeight={6}
          length={170}
          color={0x99000000}
          borderColor={0x00000000}
          strokeWidth={2}
          style="stroke"
          child={<span style={{ color: '#fff', fontSize: '0.12rem' }}>点击这里可以查看课表哦</span>}
        />
        <BubbleWidget
          width={150}
          height={60}
          position={BubbleArrowDirection.left}
          arrAngle={100}
          arrHeight={8}
          length={-1}
          color={0xffffffff}
          borderColor={0xffeeeff1}
          strokeWidth={1}
          style="stroke"
          child={<span style={{ fontSize: '0.12rem' }}>出勤率 = 实到 / 应到</span>}
        />
      </section>
      <Tabs activeKey={tab} onChange={setTab} {...indicator.tabsProps()}>
        <Tabs.Tab title="人次" key="person" />
        <Tabs.Tab title="班次" key="class" />
        <Tabs.Tab title="很长的一个标签" key="long" />
      </Tabs>
      <div style={{ display: 'flex', gap: '0.1rem', padding: '0.12rem' }}>
        <button type="button" onClick={() => CommonShare.open(null, courseLesson, 1)}>
          班课海报
        </button>
        <button type="button" onClick={() => CommonShare.open(null, otoLesson, 2)}>
          一对一海报
        </button>
        <button
          type="button"
          onClick={() =>
            void showUpgradeDialog(
              Promise.resolve({
                title: '新版本v1.3.0',
                lines: ['修复考勤页的显示问题', '新增课表提醒'],
                apkUrl: '',
                force: false,
              }),
              'id0000000000',
            )
          }
        >
          升级弹窗
        </button>
      </div>
      <div style={{ height: '4.2rem' }}>
        <CommonShow type={1} title="无考勤" subtitle="今天没有课程，好好休息吧～" />
      </div>
    </PageScaffold>
  );
}
