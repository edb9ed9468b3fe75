import { createContext } from 'react';
import type { LessonRecord } from './scheduleLogic';

/**
 * The lessons of the timetable being drawn, grouped once for this render; a day cell built
 * from the same list reads them here instead of grouping the list again per cell.
 */
export const ScheduleGroups = createContext<{
  list: readonly unknown[] | null | undefined;
  groups: Map<string, LessonRecord[]>;
} | null>(null);
