/*
 * Holds what sets the two drill-downs apart, so that one month page can serve both. The page takes
 * an entry of the table, loads through its figures call and hands a tapped record to its daily
 * page, which is loaded lazily.
 */
import type { ReactNode } from 'react';
import { AttendanceApi, type TermAttendanceGroup } from '../../../../api/course/attendance';
import { lazyPage } from '../../../../router/lazyPage';
import type { Json } from './attendanceCase';
import type { DetailKind } from './attendanceDetail';

// What the person-times and class-times drill-downs do differently.

const ClassAttendancePersonDetail = lazyPage(
  () => import('./classAttendancePersonDetail'),
  'ClassAttendancePersonDetail',
);
const ClassAttendanceClassDetail = lazyPage(
  () => import('./classAttendanceClassDetail'),
  'ClassAttendanceClassDetail',
);

export interface DetailTwin {
  kind: DetailKind;
  unit: '人次' | '课次';
  figures: (body: Json) => Promise<TermAttendanceGroup[]>;
  dailyPage: (record: Json) => ReactNode;
}

export const DETAIL_TWINS: Record<DetailKind, DetailTwin> = {
  person: {
    kind: 'person',
    unit: '人次',
    // The method is looked up at each call, so a spy set on AttendanceApi later is still used.
    figures: (body) => AttendanceApi.getClassPersonList(body),
    dailyPage: (record) => <ClassAttendancePersonDetail record={record} />,
  },
  class: {
    kind: 'class',
    unit: '课次',
    figures: (body) => AttendanceApi.getClassNumberDetail(body),
    dailyPage: (record) => <ClassAttendanceClassDetail record={record} />,
  },
};
