import { useEffect, useState } from 'react';
import { checkFraming, httpUrl, openInSystemBrowser } from '../platform/browser';
import styles from './SandboxedFrame.module.css';

/**
 * An outside page in a sandboxed frame, spinner while it loads: its scripts run, but it can't
 * reach the app, navigate it or open windows. A page that refuses to be framed goes to the
 * system browser instead; only http(s) is shown.
 */
export function SandboxedFrame({
  url,
  title,
  onError,
}: {
  url: string;
  title: string;
  onError?: (error: unknown) => void;
}) {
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

  if (!target) return <p className={styles.note}>无法打开此页面</p>;
  if (outside) return <p className={styles.note}>页面已在浏览器中打开</p>;
  return (
    <>
      <iframe
        className={styles.frame}
        title={title}
        src={target.href}
        sandbox="allow-scripts"
        referrerPolicy="no-referrer"
        allow=""
        onLoad={onPageFinished}
        onError={onError}
      />
      {isLoading ? (
        <svg className={styles.spinner} viewBox="0 0 36 36" role="progressbar" aria-label="加载中">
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
}
