import { AttendanceApi as OtoAttendanceApi } from '../../../api/attendance';
import { AttendanceApi as CourseAttendanceApi } from '../../../api/course/attendance';
import { EventName } from '../../../utils/eventBus';
import type { CheckBusiness } from './checkRules';

// Where the two businesses' monthly checks differ: server paths and the event that
// announces a confirmed month. The drawing differences live in checkRules.

export interface CheckTwin {
  business: CheckBusiness;
  api: typeof CourseAttendanceApi | typeof OtoAttendanceApi;
  event: EventName;
  /** A failed detail closes the class-course page 500 ms later (with true). */
  closeOnFailedDetail: boolean;
}

export const CHECK_TWINS: Record<CheckBusiness, CheckTwin> = {
  course: {
    business: 'course',
    api: CourseAttendanceApi,
    event: EventName.updateCourseAttendInfo,
    closeOnFailedDetail: true,
  },
  oto: {
    business: 'oto',
    api: OtoAttendanceApi,
    event: EventName.updateOtoAttendInfo,
    closeOnFailedDetail: false,
  },
};
