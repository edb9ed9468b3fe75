import { StatisticsTab } from './statisticsTab';
import { REAL_TIME } from './tabTwins';

/** "实时统计": the renewals of the chosen activity as they come. */
export function RealTimeStatistics({ yq }: { yq?: unknown }) {
  return <StatisticsTab twin={REAL_TIME} yq={yq} />;
}
