import { useCallback, useEffect, useRef, useState } from 'react';
import { AttendanceApi, type AttendanceClassRecords } from '../../../../api/attendance';
import { StudentApi, type StudyReport } from '../../../../api/student';
import type { Id } from '../../../../utils/decode';
import { mapsOf, type JsonMap } from './recordRules';

// The record tabs' state lives in the student detail, so a tab keeps its list and the chosen
// entry when the teacher switches tabs. A tab loads when shown, and only while its list is
// empty; the last answer to arrive wins.

function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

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
  const mounted = useMounted();
  const [reportList, setReportList] = useState<JsonMap[]>([]);
  const [reportIndex, setReportIndex] = useState(0);
  const [needRefresh, setNeedRefresh] = useState(false);

  const getstudyInfo = useCallback(async () => {
    let data: StudyReport[];
    try {
      data = await StudentApi.studyInfo(studentId);
    } catch {
      return; // the request layer has shown its toast
    }
    if (!mounted.current) return;
    setReportList(data);
    setNeedRefresh(true);
  }, [studentId, mounted]);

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
  const mounted = useMounted();
  const [recordList, setRecordList] = useState<JsonMap[]>([]);
  const [recordIndex, setRecordIndex] = useState(0);

  const getRecord = useCallback(async () => {
    let data: AttendanceClassRecords[];
    try {
      data = await AttendanceApi.attendanceRecord(studentId);
    } catch {
      return;
    }
    if (mounted.current) setRecordList(data);
  }, [studentId, mounted]);

  const show = useCallback(() => {
    if (recordList.length === 0) void getRecord();
  }, [recordList, getRecord]);

  const shown = recordList[recordIndex];
  const attendRecords = shown ? mapsOf(shown.attendRecords) : [];
  return { recordList, recordIndex, attendRecords, selectClass: setRecordIndex, getRecord, show };
}
