import { PageScaffold } from '../../../widget/AppBar';
import { SwipeTabs } from '../../../widget/SwipeTabs';
import { DurationTimeStatistics } from './durationTimeStatistics';
import styles from './extens.module.css';
import { RealTimeStatistics } from './realTimeStatistics';

const TABS = ['实时统计', '续报期统计'] as const;

export interface ExtenIndexArgs {
  /** The current renewal term, which the real-time tab starts on. */
  yq: string;
}

/** The renewal statistics of the teacher's classes, in real time and for the renewal period. */
export function ExtenIndex({ arguments: args }: { arguments: ExtenIndexArgs }) {
  return (
    <PageScaffold title="续报统计" bodyClassName={styles.page}>
      {/* Only the shown tab lives: each visit starts from its preselection. */}
      <SwipeTabs
        titles={TABS}
        page={(i, shown) =>
          i !== shown ? null : i === 0 ? (
            <RealTimeStatistics yq={args.yq} />
          ) : (
            <DurationTimeStatistics />
          )
        }
      />
    </PageScaffold>
  );
}
