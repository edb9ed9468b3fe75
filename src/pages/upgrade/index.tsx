import styles from './upgrade.module.css';

/** The maintenance page: no controls, no requests. */
export function UpgradePage() {
  return (
    <div className={styles.page}>
      <img className={styles.image} src="images/upgrade.gif" alt="" />
      <p className={styles.text}>系统维护升级中</p>
    </div>
  );
}
