import { PageScaffold } from '../../../../widget/AppBar';
import { SwipeTabs } from '../../../../widget/SwipeTabs';
import { BeforeClass } from './beforeClass';
import { InClass } from './inClass';
import styles from './retreatCostInfo.module.css';

const TABS = ['课中退费', '课前退费'] as const;

/** "退费情况": refunds during and before the course, by term and months. */
export function RetreatCostInfo() {
  return (
    <PageScaffold title="退费情况" bodyClassName={styles.page}>
      {/* Only the shown tab lives: each visit starts from the current term and months. */}
      <SwipeTabs
        titles={TABS}
        tabsClassName={styles.tabs}
        page={(i, shown) => (i !== shown ? null : i === 0 ? <InClass /> : <BeforeClass />)}
      />
    </PageScaffold>
  );
}
