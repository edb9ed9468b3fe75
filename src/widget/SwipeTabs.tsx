import { Swiper, Tabs } from 'antd-mobile';
import type { SwiperRef } from 'antd-mobile';
import { useRef, useState, type ReactNode } from 'react';
import { MyUnderlineTabIndicator, zeroInsets } from './MyUnderlineTabIndicator';
import styles from './SwipeTabs.module.css';

const indicator = new MyUnderlineTabIndicator({
  borderSide: { color: 0xff5781ff, width: 3 },
  insets: zeroInsets,
});

/**
 * A report's tabs over a swiping body, a brand-blue underline as wide as the title: a tap
 * on a title or a swipe switches. `page(index, shown)` draws each tab in a scrolling box of
 * its own; a tab that must start afresh on each visit draws nothing while not shown.
 * `tabsClassName` restyles the titles (their colours, say).
 */
export function SwipeTabs({
  titles,
  page,
  tabsClassName,
}: {
  titles: readonly string[];
  page: (index: number, shown: number) => ReactNode;
  tabsClassName?: string;
}) {
  const [tab, setTab] = useState(0);
  const swiper = useRef<SwiperRef>(null);
  const select = (index: number) => {
    setTab(index);
    swiper.current?.swipeTo(index);
  };
  return (
    <>
      <Tabs
        {...indicator.tabsProps(tabsClassName ? `${styles.tabs} ${tabsClassName}` : styles.tabs)}
        activeKey={String(tab)}
        onChange={(key) => select(Number(key))}
      >
        {titles.map((t, i) => (
          <Tabs.Tab key={String(i)} title={t} />
        ))}
      </Tabs>
      <Swiper
        ref={swiper}
        className={styles.swiper}
        indicator={() => null}
        loop={false}
        onIndexChange={setTab}
      >
        {titles.map((t, i) => (
          <Swiper.Item key={t}>
            <div className={styles.scroll}>{page(i, tab)}</div>
          </Swiper.Item>
        ))}
      </Swiper>
    </>
  );
}
