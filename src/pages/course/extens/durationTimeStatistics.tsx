import { StatisticsTab } from './statisticsTab';
import { RENEWAL_PERIOD } from './tabTwins';

/** "续报期统计": the renewals of the renewal period. */
export function DurationTimeStatistics() {
  return <StatisticsTab twin={RENEWAL_PERIOD} />;
}
