import { EventName } from '../../utils/eventBus';

// Rules the two home shells share, kept apart from the screens so they can be checked alone.

/** Post ids of the managers' posts. */
export const MANAGER_POST_IDS: readonly number[] = [
  30, 129, 150, 151, 152, 153, 154, 155, 156, 171, 172, 173, 175, 177,
];

/** Whether the user context holds a manager's post (ids are numbers; texts don't count). */
export function isManager(userContext: unknown): boolean {
  if (userContext === null || typeof userContext !== 'object') return false;
  const postIds = (userContext as { postIds?: unknown }).postIds;
  if (!Array.isArray(postIds)) return false;
  return postIds.some((id) => typeof id === 'number' && MANAGER_POST_IDS.includes(id));
}

/** A second back press within this many ms (the bound included) leaves the app. */
export const EXIT_WINDOW_MS = 2000;

export function isSecondBackPress(lastPress: number | null, now: number): boolean {
  return lastPress !== null && now - lastPress <= EXIT_WINDOW_MS;
}

/** Back in the foreground after more than this many ms, the tabs reload. */
export const LONG_PAUSE_MS = 300_000;

export function isLongPause(pausedAt: number | null, now: number): boolean {
  return pausedAt !== null && now - pausedAt > LONG_PAUSE_MS;
}

export type TabKey = 'attendance' | 'students' | 'manage' | 'my';

/** One-to-one tabs: 0 students, 1 attendance, 2 My. */
export function otoResumeEvents(index: number): EventName[] {
  switch (index) {
    case 0:
      return [EventName.updateAttendanceList, EventName.updateMySchedule];
    case 1:
      return [EventName.updateAttendanceList];
    case 2:
      return [EventName.updateMySchedule];
    default:
      return [];
  }
}

/** Class course: the shown tab reloads what goes stale in the background. */
export function courseResumeEvents(tab: TabKey | undefined): EventName[] {
  switch (tab) {
    case 'attendance':
      return [EventName.updateCourseAttendanceList, EventName.updateCourseAttendInfo];
    case 'students':
      return [EventName.updateCourseStudentList];
    case 'my':
      return [EventName.updateMySchedule];
    default:
      return [];
  }
}
