import { RefundTab } from './RefundTab';
import { REFUND_TWINS } from './retreatCostInfo';

/** "课中退费": refunds during the course. */
export function InClass() {
  return <RefundTab twin={REFUND_TWINS.inClass} />;
}
