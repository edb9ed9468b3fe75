/*
 * Binds the shared `CheckData` view to the course twin and supplies its confirmed page: the
 * callback hands the month and the figures entry on to the tag page, whose module is imported on
 * demand.
 */
import { lazyPage } from '../../../../router/lazyPage';
import { CheckData } from '../../../common/attendanceCheck/CheckData';
import type { AttendCheckItem } from '../../../common/attendanceCheck/checkRules';
import { CHECK_TWINS } from '../../../common/attendanceCheck/checkTwins';

const TagManagePage = lazyPage(() => import('./tagManage'), 'TagManage');

/** One class-course month's figures and its confirmation. */
export function AttendanceCheckData({ item }: { item: AttendCheckItem }) {
  return (
    <CheckData
      twin={CHECK_TWINS.course}
      item={item}
      confirmedPage={(month, figuresEntry) => (
        <TagManagePage item={month} figuresEntry={figuresEntry} />
      )}
    />
  );
}
