import type { PageEntry } from '../../../../router';
import { CheckConfirmed } from '../../../common/attendanceCheck/CheckConfirmed';
import type { AttendCheckItem } from '../../../common/attendanceCheck/checkRules';
import { CHECK_TWINS } from '../../../common/attendanceCheck/checkTwins';

/** The one-to-one month is confirmed; back to the list after the countdown. */
export function TagManage({
  item,
  figuresEntry,
}: {
  item: AttendCheckItem;
  figuresEntry: PageEntry;
}) {
  return <CheckConfirmed twin={CHECK_TWINS.oto} item={item} figuresEntry={figuresEntry} />;
}
