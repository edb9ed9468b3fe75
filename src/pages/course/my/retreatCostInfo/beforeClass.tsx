import { RefundTab } from './RefundTab';
import { REFUND_TWINS } from './retreatCostInfo';

/** "课前退费": refunds before the course. */
export function BeforeClass() {
  return <RefundTab twin={REFUND_TWINS.beforeClass} />;
}
