import { apiPath } from '../../utils/apiPath';
import type { ApiData, ApiMap } from '../../utils/apiTypes';
import { fileRequest } from '../../utils/fileRequest';
import type { Body, Id, RenewalQuery } from '../types';

const request = fileRequest();

/** Renewal statistics. The GETs that take a map carry its values in the path only. */
export class ExtensApi {
  /** List of `RenewalStudentRecord`. */
  static getXbStudentsInfo(
    map: { classId?: Id; classTerm?: Id; type?: Id } | ApiMap,
  ): Promise<ApiData> {
    return request(
      apiPath`/edu/class/xb/stats/simple/classes/${map.classId}/students/${map.classTerm}/${map.type}`,
      {
        method: 'get',
        data: map,
      },
    );
  }

  /** `DepartmentRule`. */
  static getDepartmentRule(map: { classTerm?: Id; type?: Id } | ApiMap): Promise<ApiData> {
    return request(apiPath`/edu/class/xb/stats/enabled/filter/rule/${map.classTerm}/${map.type}`, {
      method: 'get',
      data: map,
    });
  }

  /** `RenewalStats` or null; the teacher id goes in the path and in the body. */
  static getTeacherExtensStatistics(map: Body<RenewalQuery>): Promise<ApiData> {
    return request(
      apiPath`/edu/class/xb/stats/teachers/${map.teacherId}/composed/report/stats/data`,
      {
        method: 'post',
        data: map,
      },
    );
  }

  /** List of `RenewalActivity`. */
  static getActivities(type: Id): Promise<ApiData> {
    return request(apiPath`/edu/class/xb/stats/activities/${type}`, { method: 'get' });
  }

  /** `RenewalRecords`; `businessCode` is a query written into the path. */
  static getRecords(
    map: { teacherId?: Id; classTerm?: Id; type?: Id; businessCode?: string | null } | ApiMap,
  ): Promise<ApiData> {
    return request(
      apiPath`/edu/class/xb/stats/teacher/${map.teacherId}/simple/class/records/${map.classTerm}/${map.type}?businessCode=${map.businessCode}`,
      { method: 'get', data: map },
    );
  }
}
