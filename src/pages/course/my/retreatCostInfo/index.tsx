import { Swiper, Tabs } from 'antd-mobile';
import type { SwiperRef } from 'antd-mobile';
import { useRef, useState } from 'react';
import { PageScaffold } from '../../../../widget/AppBar';
import { MyUnderlineTabIndicator, zeroInsets } from '../../../../widget/MyUnderlineTabIndicator';
import { BeforeClass } from './beforeClass';
import { InClass } from './inClass';
import styles from './retreatCostInfo.module.css';

const indicator = new MyUnderlineTabIndicator({
  borderSide: { color: 0xff5781ff, width: 3 },
  insets: zeroInsets,
});
const TABS = ['课中退费', '课前退费'] as const;

/** "退费情况": refunds during and before the course, by term and months. */
export function RetreatCostInfo() {
  const [tab, setTab] = useState(0);
  const swiper = useRef<SwiperRef>(null);
  const select = (index: number) => {
    setTab(index);
    swiper.current?.swipeTo(index);
  };
  return (
    <PageScaffold title="退费情况" bodyClassName={styles.page}>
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
        {/* Only the shown tab lives: each visit starts from the current term and months. */}
        <Swiper.Item>{tab === 0 ? <InClass /> : null}</Swiper.Item>
        <Swiper.Item>{tab === 1 ? <BeforeClass /> : null}</Swiper.Item>
      </Swiper>
    </PageScaffold>
  );
}
