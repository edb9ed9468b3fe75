/*
 * Shows an invitation that greets the user by name and opens the feedback address in the system
 * browser. A tap passes a time guard before `launchURL` runs, and a failure ends in `printError`.
 * Apart from that, the status bar's style follows whether the tab is on screen.
 */
import { useEffect, useRef } from 'react';
import { config } from '../../config';
import { openInSystemBrowser } from '../../platform/browser';
import { statusBar } from '../../platform/statusBar';
import { printError, start } from '../../provider/zone';
import { useUserModel } from '../../provider/hooks';
import { asset } from '../../widget/assets';
import { useTabOnScreen } from './tabOnScreen';
import styles from './collect.module.css';

/** Taps this close to the last accepted one (the bound included) are ignored. */
const TAP_GUARD_MS = 2000;

/**
 * Turns a false answer from the browser call into an error, so the caller handles both kinds of
 * failure in one catch.
 */
async function launchURL(address: string): Promise<void> {
  if (!(await openInSystemBrowser(address))) throw new Error(`错误网站 ${address}`);
}

/** The managers' tab: an invitation to the outside feedback questionnaire. */
export function Collect({ lastTapAt }: { lastTapAt: number }) {
  // Starts from the time the parent passes in, so the guard already covers the first 2 seconds
  // after it. A ref is enough, since nothing drawn depends on it.
  const lastTap = useRef(lastTapAt);
  const userName = useUserModel().userInfo?.userName ?? '';

  // Light icons over the top picture while this tab is on screen.
  const onScreen = useTabOnScreen();
  useEffect(() => {
    if (!onScreen) return;
    start(statusBar.setStyle('light'));
    // The cleanup runs both when the tab leaves the screen and when the component goes, so dark
    // icons return in either case.
    return () => start(statusBar.setStyle('dark'));
  }, [onScreen]);

  const onTap = () => {
    const now = Date.now();
    if (now - lastTap.current <= TAP_GUARD_MS) {
      console.log('请勿重复点击！');
      return;
    }
    // Only an accepted tap moves the time; ignored taps don't extend the wait.
    lastTap.current = now;
    launchURL(config.feedbackUrl).catch(printError);
  };

  return (
    <div className={styles.page}>
      <img className={styles.picture} src={asset('images/course/form_img.png')} alt="" />
      <div className={styles.card}>
        <div className={styles.heading}>温馨提示</div>
        <p className={styles.text} style={{ marginTop: '0.12rem' }}>
          {userName}老师好，在您的日常教学、管理中是否存在以下情况，如：
        </p>
        <p className={styles.text} style={{ marginTop: '0.15rem' }}>
          1. 查看教学伙伴们的三率很麻烦，需要用电脑导数据，经常找不到；
        </p>
        <p className={styles.text} style={{ marginTop: '0.03rem' }}>
          2. 学员太多总是记不住谁没来；
        </p>
        <p className={styles.text} style={{ marginTop: '0.03rem' }}>
          3. 希望能方便了解到新生电话拨打情况......
        </p>
        <p className={styles.text} style={{ marginTop: '0.15rem' }}>
          如上情况，或者新App使用过程中的问题，您都可以点击「我要反馈」进行反馈，你的建议或意见有可能被采纳，从而帮助更多的老师/教学管理工作者哦！来反馈吧~
        </p>
        <button type="button" className={styles.button} onClick={onTap}>
          我要反馈
        </button>
      </div>
    </div>
  );
}
