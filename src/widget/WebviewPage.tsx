import { useEffect, useState } from 'react';
import { checkFraming, httpUrl, openInSystemBrowser } from '../platform/browser';
import { AppBar } from './AppBar';
import styles from './WebviewPage.module.css';

/**
 * One web address under a title bar, spinner while it loads. Outside pages run in a
 * sandboxed frame: their scripts run, but they can't reach the app or navigate it. A page
 * that refuses to be framed goes to the system browser instead; only http(s) is shown.
 */
export function WebviewPage({ url, title }: { url: string; title: string }) {
  const [target] = useState(() => httpUrl(url));
  const [isLoading, setLoading] = useState(true);
  const [outside, setOutside] = useState(false);

  useEffect(() => {
    if (!target) {
      console.log(`[WebviewPage] refused address: ${String(url)}`);
      return;
    }
    let live = true;
    void checkFraming(target).then(async (refused) => {
      if (!live || refused !== true) return;
      setOutside(true);
      try {
        await openInSystemBrowser(target.href);
      } catch (error) {
        console.log('[WebviewPage] system browser failed', error);
      }
    });
    return () => {
      live = false;
    };
  }, [target, url]);

  const onPageFinished = () => setLoading(false);

  let body;
  if (!target) body = <p className={styles.note}>无法打开此页面</p>;
  else if (outside) body = <p className={styles.note}>页面已在浏览器中打开</p>;
  else
    body = (
      <>
        <iframe
          className={styles.frame}
          title={title}
          src={target.href}
          sandbox="allow-scripts"
          referrerPolicy="no-referrer"
          allow=""
          onLoad={onPageFinished}
        />
        {isLoading ? (
          <svg
            className={styles.spinner}
            viewBox="0 0 36 36"
            role="progressbar"
            aria-label="加载中"
          >
            <circle
              cx="18"
              cy="18"
              r="15"
              fill="none"
              strokeWidth="4"
              strokeLinecap="round"
              strokeDasharray="70 25"
            />
          </svg>
        ) : null}
      </>
    );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <AppBar title={title} />
      <div className={styles.body}>{body}</div>
    </div>
  );
}
