import { AppBar } from './AppBar';
import { SandboxedFrame } from './SandboxedFrame';
import styles from './WebviewPage.module.css';

/** One web address under a title bar, in the app's sandboxed frame. */
export function WebviewPage({ url, title }: { url: string; title: string }) {
  return (
    <div className={styles.page}>
      <AppBar title={title} />
      <div className={styles.body}>
        <SandboxedFrame url={url} title={title} />
      </div>
    </div>
  );
}
