/*
 * Shows a five-page swipeable tour whose pictures are there from the first render and whose texts
 * follow shortly after. The swiper reports its page into one index, which moves the dots and
 * removes both them and the skip button on the last page. There the start button takes over, so a
 * visit ends through exactly one of the two callbacks.
 */
import { Swiper } from 'antd-mobile';
import { useEffect, useState } from 'react';
import styles from './guide.module.css';

/**
 * The order here is the swipe order. The image path doubles as the React key of slide and dot, so
 * no two pages may share a picture.
 */
const PAGES = [
  {
    image: 'images/course/guide/step1.png',
    caption: '考勤页面·学员标记',
    headline: '长按考勤页面学员名可进行标记',
  },
  {
    image: 'images/course/guide/step2.png',
    caption: '考勤页面·考勤标记',
    headline: '考勤点击未到，可以将教务联系关闭，避免多人重复沟通打扰家长',
  },
  {
    image: 'images/course/guide/step3.png',
    caption: '考勤页面·考勤通知',
    headline: '老师操作考勤后，家长会收到考勤短信通知哦',
  },
  {
    image: 'images/course/guide/step4.png',
    caption: '我的页面·我的课表',
    headline: '点击「我的」，可直观查看自己的可视化课表',
  },
  {
    image: 'images/course/guide/step5.png',
    caption: '我的页面·未到学员记录',
    headline: '自动生成「未到学员列表」，便于老师联系学员沟通缺课情况',
  },
] as const;

/**
 * Taken from the list, so the start button, the smaller picture limit and the hiding of dots and
 * skip follow when pages are added or removed.
 */
const LAST = PAGES.length - 1;

/** The first-run tour. It stores nothing itself: both buttons hand over to the gate. */
export function Guide({ finish, skip }: { finish: () => void; skip: () => void }) {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [showText, setShowText] = useState(false);

  useEffect(() => {
    // Texts come 100 ms after the first frame, then stay.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = setTimeout(() => {
      timer = setTimeout(() => setShowText(true), 100);
    }, 0);
    // Leaving before the 0 ms timer has run finds no second timer yet; clearing undefined does
    // nothing.
    return () => {
      clearTimeout(frame);
      clearTimeout(timer);
    };
  }, []);

  return (
    <div className={styles.guide}>
      <Swiper
        className={styles.swiper}
        indicator={() => null}
        loop={false}
        onIndexChange={setCurrentIndex}
      >
        {PAGES.map((page, index) => (
          <Swiper.Item key={page.image}>
            <div className={styles.page}>
              <img
                className={styles.image}
                src={page.image}
                alt=""
                draggable={false}
                style={{ maxHeight: `calc(100vh - ${index === LAST ? 300 : 230}PX)` }}
              />
              <div className={styles.texts}>
                {showText ? <p className={styles.caption}>{page.caption}</p> : null}
                <div style={{ height: 14 }} />
                {showText ? <p className={styles.headline}>{page.headline}</p> : null}
                {index === LAST ? (
                  <button type="button" className={styles.start} onClick={finish}>
                    立即体验
                  </button>
                ) : null}
              </div>
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
      {currentIndex < LAST ? (
        <div className={styles.dots} aria-hidden="true" data-testid="guide-dots">
          {PAGES.map((page, i) => (
            <span
              key={page.image}
              className={[styles.dot, i === currentIndex ? styles.dotCurrent : ''].join(' ')}
            />
          ))}
        </div>
      ) : null}
      {currentIndex < LAST ? (
        <button type="button" className={styles.skip} onClick={skip}>
          跳过
        </button>
      ) : null}
    </div>
  );
}
