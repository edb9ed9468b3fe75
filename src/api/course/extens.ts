import { apiPath } from '../../utils/apiPath';
import {
  dict,
  figure,
  id,
  list,
  nullable,
  num,
  record,
  text,
  type Decoded,
  type Id,
} from '../../utils/decode';
import { fileRequest } from '../../utils/fileRequest';
import type { Body } from '../common';

/** A renewal activity; its term ids go into the statistics query as they came. */
export const RenewalActivity = record({ currentTermId: id, lastTermId: id, name: text });
export type RenewalActivity = Decoded<typeof RenewalActivity>;

export interface RenewalQuery {
  teacherId: number | null | undefined;
  classTermId: Id | undefined;
  businessCode: string | null | undefined;
  type: number;
  nextTermId: Id | undefined;
  gradeIds: Id[];
  classModelGroupIds: Id[];
}

const renewalFigures = {
  kemuRate: figure,
  kemuNum: figure,
  nkemuNum: figure,
  studentNum: figure,
  nstudentNum: figure,
};

/** Null leaves the figures on screen as they were. */
export const RenewalStats = nullable(record(renewalFigures));
export type RenewalStats = NonNullable<Decoded<typeof RenewalStats>>;

/** A class of the records; the screens narrow the list by grade and class type themselves. */
export const RenewalClassRecord = record({
  id,
  name: text,
  classHoursName: text,
  gradeId: id,
  classModelGroupId: id,
  businessName: nullable(text),
  ...renewalFigures,
});
export type RenewalClassRecord = Decoded<typeof RenewalClassRecord>;

const FilterChoiceRecord = record({ id, name: text });

/** A missing choice list keeps the filter's choices; a missing class list shows none. */
export const RenewalRecords = record({
  gradeList: nullable(list(FilterChoiceRecord)),
  classModelGroupList: nullable(list(FilterChoiceRecord)),
  classList: nullable(list(RenewalClassRecord)),
});
export type RenewalRecords = Decoded<typeof RenewalRecords>;

/** Department code ("1" 小学部, "2" 初中部, "3" 高中部) to its exclusion conditions. */
export const DepartmentRule = dict(
  list(record({ ckey: text, cmatch: nullable(num), ccontent: text })),
);
export type DepartmentRule = Decoded<typeof DepartmentRule>;

/** A stage left out (its term null) is a stage not renewed. */
export const RenewalStudentRecord = record({
  studentName: text,
  /** 1 moved in, 2 moved out, 3 refunded, 4 joined late. */
  status: nullable(num),
  phone: text,
  orderPhone: text,
  stage1ClassTerm: nullable(text),
  /** The server spells the second stage's term key this way. */
  state2ClassTerm: nullable(text),
  stage1ExtensCourse: nullable(text),
  stage2ExtensCourse: nullable(text),
  stage1ExtensTeacher: nullable(text),
  stage2ExtensTeacher: nullable(text),
  stage1ExtensBusinessCode: nullable(text),
  stage2ExtensBusinessCode: nullable(text),
  stage1ExtensClassId: id,
  stage2ExtensClassId: id,
});
export type RenewalStudentRecord = Decoded<typeof RenewalStudentRecord>;

const request = fileRequest();

/** Renewal statistics. The GETs that take a map carry its values in the path only. */
export class ExtensApi {
  static getXbStudentsInfo(
    map: Body<{ classId?: Id; classTerm?: Id; type?: Id }>,
  ): Promise<RenewalStudentRecord[]> {
    return request(
      apiPath`/edu/class/xb/stats/simple/classes/${map.classId}/students/${map.classTerm}/${map.type}`,
      { method: 'get', data: map },
      list(RenewalStudentRecord),
    );
  }

  static getDepartmentRule(map: Body<{ classTerm?: Id; type?: Id }>): Promise<DepartmentRule> {
    return request(
      apiPath`/edu/class/xb/stats/enabled/filter/rule/${map.classTerm}/${map.type}`,
      { method: 'get', data: map },
      DepartmentRule,
    );
  }

  /** The teacher id goes in the path and in the body. */
  static getTeacherExtensStatistics(map: Body<RenewalQuery>): Promise<RenewalStats | null> {
    return request(
      apiPath`/edu/class/xb/stats/teachers/${map.teacherId}/composed/report/stats/data`,
      { method: 'post', data: map },
      RenewalStats,
    );
  }

  /** Null (no answer) is not the same as no activity. */
  static getActivities(type: Id): Promise<RenewalActivity[] | null> {
    return request(
      apiPath`/edu/class/xb/stats/activities/${type}`,
      { method: 'get' },
      nullable(list(RenewalActivity)),
    );
  }

  /** `businessCode` is a query written into the path. */
  static getRecords(
    map: Body<{ teacherId?: Id | null; classTerm?: Id; type?: Id; businessCode?: string | null }>,
  ): Promise<RenewalRecords> {
    return request(
      apiPath`/edu/class/xb/stats/teacher/${map.teacherId}/simple/class/records/${map.classTerm}/${map.type}?businessCode=${map.businessCode}`,
      { method: 'get', data: map },
      RenewalRecords,
    );
  }
}
