import { asset } from './assets';
import styles from './CommonShow.module.css';

const imgsrc = 'images/course/common/';
let imageList: readonly string[] | undefined;

function images(): readonly string[] {
  imageList ??= ['no-data.png', 'nomessage.png', 'search.png', 'norecord.png', 'nonetwork.png'].map(
    (name) => imgsrc + name,
  );
  return imageList;
}

export interface CommonShowProps {
  /** Which picture: 1 is "no data" (the one every screen uses). */
  type?: number;
  title?: string | null;
  subtitle?: string | null;
}

/** What a list or a page shows when it has nothing: picture, title and a line under it. */
export function CommonShow({ type = 1, title, subtitle }: CommonShowProps) {
  const list = images();
  // An unknown type falls back to the first picture rather than an empty image.
  const src = list[Number.isInteger(type) && type >= 1 && type <= list.length ? type - 1 : 0]!;
  return (
    <div className={styles.view} data-testid="common-show">
      <div className={styles.box}>
        <img className={styles.image} src={asset(src)} alt="" draggable={false} />
        {title != null ? <div className={styles.title}>{title}</div> : null}
        <div className={styles.gap} />
        {subtitle != null ? <div className={styles.subtitle}>{subtitle}</div> : null}
      </div>
    </div>
  );
}

CommonShow.imgsrc = imgsrc;
CommonShow.imageList = images;
