/*
 * Binds the shared `CheckList` to the course twin and opens the figures page for the item the list
 * hands over.
 */
import { lazyPage } from '../../../../router/lazyPage';
import { CheckList } from '../../../common/attendanceCheck/CheckList';
import { CHECK_TWINS } from '../../../common/attendanceCheck/checkTwins';

/**
 * The string must match the module's export name.
 */
const AttendanceCheckDataPage = lazyPage(
  () => import('./attendanceCheckData'),
  'AttendanceCheckData',
);

/** The class-course monthly check: the months sent to the teacher. */
export function AttendanceCheck() {
  return (
    <CheckList
      twin={CHECK_TWINS.course}
      figuresPage={(item) => <AttendanceCheckDataPage item={item} />}
    />
  );
}
