import { asset } from './assets';
import styles from './NoData.module.css';

/** The one-to-one lists' empty view: the no-data picture above a short text, centred. */
export function NoData({ text }: { text: string }) {
  return (
    <div className={styles.empty}>
      <img className={styles.image} src={asset('images/nodata.png')} alt="" draggable={false} />
      <span>{text}</span>
    </div>
  );
}
