import { useCallback, useState } from 'react';
import { AttendanceApi } from '../../../../api/attendance';
import { StudentApi } from '../../../../api/student';
import type { Id } from '../../../../utils/decode';
import { useLoad } from '../../../../utils/useLoad';
import { mapsOf, type JsonMap } from './recordRules';

// The record tabs' state lives in the student detail, so a tab keeps its list and the chosen
// entry when the teacher switches tabs. A tab loads when shown, and only while its list is
// empty; the answer to the latest request wins.

export interface StudyReports {
  reportList: JsonMap[];
  reportIndex: number;
  setReportIndex: (index: number) => void;
  /** True from the first answer on, even an empty one: the student list should reload. */
  needRefresh: boolean;
  getstudyInfo: () => Promise<void>;
  /** The tab was tapped: asks again while nothing has arrived. */
  show: () => void;
}

export function useStudyReports(studentId: Id | null): StudyReports {
  const [reportList, setReportList] = useState<JsonMap[]>([]);
  const [reportIndex, setReportIndex] = useState(0);
  const [needRefresh, setNeedRefresh] = useState(false);
  const { run } = useLoad({ name: '学情报告' });

  const getstudyInfo = useCallback(async () => {
    await run(async (step) => {
      setReportList(await step.wait(StudentApi.studyInfo(studentId)));
      setNeedRefresh(true);
    });
  }, [studentId, run]);

  const show = useCallback(() => {
    if (reportList.length === 0) void getstudyInfo();
  }, [reportList, getstudyInfo]);

  return { reportList, reportIndex, setReportIndex, needRefresh, getstudyInfo, show };
}

export interface AttendRecords {
  recordList: JsonMap[];
  recordIndex: number;
  /** The lessons of the shown class. */
  attendRecords: JsonMap[];
  selectClass: (index: number) => void;
  getRecord: () => Promise<void>;
  show: () => void;
}

export function useAttendRecords(studentId: Id | null): AttendRecords {
  const [recordList, setRecordList] = useState<JsonMap[]>([]);
  const [recordIndex, setRecordIndex] = useState(0);
  const { run } = useLoad({ name: '考勤记录' });

  const getRecord = useCallback(async () => {
    await run(async (step) => {
      setRecordList(await step.wait(AttendanceApi.attendanceRecord(studentId)));
    });
  }, [studentId, run]);

  const show = useCallback(() => {
    if (recordList.length === 0) void getRecord();
  }, [recordList, getRecord]);

  const shown = recordList[recordIndex];
  const attendRecords = shown ? mapsOf(shown.attendRecords) : [];
  return { recordList, recordIndex, attendRecords, selectClass: setRecordIndex, getRecord, show };
}
