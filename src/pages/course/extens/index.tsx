import { Swiper, Tabs } from 'antd-mobile';
import type { SwiperRef } from 'antd-mobile';
import { useRef, useState } from 'react';
import { PageScaffold } from '../../../widget/AppBar';
import { MyUnderlineTabIndicator, zeroInsets } from '../../../widget/MyUnderlineTabIndicator';
import { DurationTimeStatistics } from './durationTimeStatistics';
import type { Json } from './extens';
import styles from './extens.module.css';
import { RealTimeStatistics } from './realTimeStatistics';

const indicator = new MyUnderlineTabIndicator({
  borderSide: { color: 0xff5781ff, width: 3 },
  insets: zeroInsets,
});
const TABS = ['实时统计', '续报期统计'] as const;

/** The renewal statistics of the teacher's classes, in real time and for the renewal period. */
export function ExtenIndex({ arguments: args }: { arguments?: Json }) {
  const [tab, setTab] = useState(0);
  const swiper = useRef<SwiperRef>(null);
  const select = (index: number) => {
    setTab(index);
    swiper.current?.swipeTo(index);
  };
  return (
    <PageScaffold title="续报统计" bodyClassName={styles.page}>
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
        onIndexChange={setTab}
      >
        {/* Only the shown tab lives: each visit starts from its preselection. */}
        <Swiper.Item>
          <div className={styles.scroll}>
            {tab === 0 ? <RealTimeStatistics yq={args?.yq} /> : null}
          </div>
        </Swiper.Item>
        <Swiper.Item>
          <div className={styles.scroll}>{tab === 1 ? <DurationTimeStatistics /> : null}</div>
        </Swiper.Item>
      </Swiper>
    </PageScaffold>
  );
}
