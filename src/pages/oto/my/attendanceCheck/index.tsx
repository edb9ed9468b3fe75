/*
 * Binds the shared monthly check list to the one-to-one twin and gives it a page, loaded on
 * demand, that shows the figures of an item.
 */
import { lazyPage } from '../../../../router/lazyPage';
import { CheckList } from '../../../common/attendanceCheck/CheckList';
import { CHECK_TWINS } from '../../../common/attendanceCheck/checkTwins';

const AttendanceCheckDataPage = lazyPage(
  () => import('./attendanceCheckData'),
  'AttendanceCheckData',
);

/** The one-to-one monthly check: the months sent to the teacher. */
export function AttendanceCheck() {
  return (
    <CheckList
      twin={CHECK_TWINS.oto}
      figuresPage={(item) => <AttendanceCheckDataPage item={item} />}
    />
  );
}
