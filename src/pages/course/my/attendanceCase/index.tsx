import { Swiper, Tabs } from 'antd-mobile';
import type { SwiperRef } from 'antd-mobile';
import { useRef, useState } from 'react';
import { lazyPage, useNavigator } from '../../../../router';
import { PageScaffold } from '../../../../widget/AppBar';
import { MyUnderlineTabIndicator, zeroInsets } from '../../../../widget/MyUnderlineTabIndicator';
import { hiddenBubble, splitFigures, zeroFigures } from './attendanceCase';
import styles from './attendanceCase.module.css';
import { PersonCount, type PersonFigures } from './personCount';
import { AttendanceClass } from './attendanceClass';
import { useMonthFilters } from './useMonthFilters';

const AttendanceCheck = lazyPage(() => import('../attendanceCheck'), 'AttendanceCheck');

const indicator = new MyUnderlineTabIndicator({
  borderSide: { color: 0xff5781ff, width: 3 },
  insets: zeroInsets,
});
const TABS = ['人次', '课次'] as const;

/** The month's attendance of the teacher, in person-times and in class-times. */
export function AttendanceCase() {
  const nav = useNavigator();
  const [tab, setTab] = useState(0);
  const swiper = useRef<SwiperRef>(null);
  const person = useRef<PersonFigures | null>(null);
  person.current ??= {
    monthFigures: zeroFigures(),
    firstTermFigures: {},
    secondTermFigures: {},
    zeroFigures: zeroFigures(),
    expandedGroups: [],
    bubble: hiddenBubble(),
  };
  const p = person.current;

  const hideBubble = () => {
    if (!p.bubble.visible) return;
    p.bubble = { ...p.bubble, visible: false };
    filters.redraw();
  };
  const filters = useMonthFilters({
    codes: { business: 3, time: 1, campus: 2 },
    onLoadStart: () => {
      p.bubble = { ...p.bubble, visible: false };
      p.firstTermFigures = {};
      p.secondTermFigures = {};
    },
    onAnswer: (summary) => {
      const parts = splitFigures(summary, p.monthFigures, p.zeroFigures);
      p.monthFigures = parts.month;
      p.firstTermFigures = parts.first;
      p.secondTermFigures = parts.second;
    },
    onTapOutside: hideBubble,
  });

  const select = (index: number) => {
    setTab(index);
    swiper.current?.swipeTo(index);
  };

  return (
    <PageScaffold
      title="考勤情况"
      bodyClassName={styles.page}
      actions={
        <button
          type="button"
          className={styles.action}
          onClick={() => void nav.push(<AttendanceCheck />)}
        >
          考勤核对
        </button>
      }
    >
      <Tabs
        {...indicator.tabsProps(styles.tabs)}
        activeKey={String(tab)}
        onChange={(key) => select(Number(key))}
      >
        {TABS.map((t, i) => (
          <Tabs.Tab key={String(i)} title={t} />
        ))}
      </Tabs>
      <Swiper
        ref={swiper}
        className={styles.swiper}
        indicator={() => null}
        loop={false}
        defaultIndex={0}
        onIndexChange={setTab}
      >
        <Swiper.Item>
          <div className={styles.scroll}>
            <PersonCount p={p} filters={filters} hideBubble={hideBubble} />
          </div>
        </Swiper.Item>
        <Swiper.Item>
          {/* Only the shown tab lives: each visit to "课次" starts afresh. */}
          <div className={styles.scroll}>{tab === 1 ? <AttendanceClass /> : null}</div>
        </Swiper.Item>
      </Swiper>
    </PageScaffold>
  );
}
