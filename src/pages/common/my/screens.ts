/*
 * Binds the screens reached from the My tab to lazily loaded components. Each import() sits inside
 * an arrow function, so a screen's module is not requested until that function is called.
 */
import { lazyPage } from '../../../router';

// The screens the My tab opens; each is a chunk of its own.
export const Settings = lazyPage(() => import('../settings'), 'Settings');
export const TagExplain = lazyPage(() => import('../tagExplain'), 'TagExplain');
/**
 * The exported name differs from the 'AttendanceCheck' string given to lazyPage; the other screens
 * use one name for both.
 */
export const OtoAttendanceCheck = lazyPage(
  () => import('../../oto/my/attendanceCheck'),
  'AttendanceCheck',
);
export const AttendanceCase = lazyPage(
  () => import('../../course/my/attendanceCase'),
  'AttendanceCase',
);
export const NoStudentRecord = lazyPage(
  () => import('../../course/my/noStudentRecord'),
  'NoStudentRecord',
);
export const ContinueRise = lazyPage(() => import('../../course/my/continueRise'), 'ContinueRise');
export const RetreatCostInfo = lazyPage(
  () => import('../../course/my/retreatCostInfo'),
  'RetreatCostInfo',
);
export const ExtenIndex = lazyPage(() => import('../../course/extens'), 'ExtenIndex');
export const CourseDetail = lazyPage(
  () => import('../../course/myStudent/courseDetail'),
  'CourseDetail',
);
