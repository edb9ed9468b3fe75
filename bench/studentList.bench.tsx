/*
 * Measures how the students page scales by rendering it over mocked API answers, so no server time
 * enters the figures. One helper builds the data, another mocks the API, logs in, drives the page
 * and returns the elapsed milliseconds. The test alternates small and large runs, compares the
 * best of each, and prints the figures before the limit of 3x is enforced.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { CourseClassRecord, CourseStudentRecord, TeacherApi } from '../src/api/course/teacher';
import { MyStudentPage } from '../src/pages/course/myStudent';
import { loggedIn, renderApp } from '../src/testing/pageTestKit';
import { Common } from '../src/utils/Common';
import { StorageManager } from '../src/utils/StorageManager';
import { ratioText, report } from './report';
import { within } from './within';

// The class-course students tab with 500 students in 40 classes against the same with 50:
// first draw, a class switch and back to "全部", in the same run.

function world(students: number, classCount = 40) {
  // Students are dealt round the classes: i = 47 gets id 48 and class 100 + 47 % 40 = 107. With 50
  // students a class holds one or two, with 500 it holds 12 or 13, while the number of classes
  // stays the same.
  const rows = Array.from({ length: students }, (_, i) => ({
    studentId: 1 + i,
    studentName: `学员${i}`,
    parentMobile: `139${String(i).padStart(8, '0')}`,
    classId: 100 + (i % classCount),
    addStatus: i === 3 ? 1 : 0,
    changeInStatus: i % 7 === 0 ? 1 : 0,
    refundStatus: 0,
    topFlag: i < 2,
  }));
  const classes = Array.from({ length: classCount }, (_, c) => ({
    classId: 100 + c,
    className: `班级${c}`,
    scheduleStatus: 1,
    week: '周一周三周五',
    classBeginDate: '2025-09-01',
    classEndDate: '2025-12-31',
    classBeginTime: '08:30',
    classEndTime: '10:00',
    students: rows.filter((r) => r.classId === 100 + c),
  }));
  return { rows, classes };
}

async function once(students: number): Promise<number> {
  const { rows, classes } = world(students);
  vi.spyOn(TeacherApi, 'quarterCourses').mockResolvedValue([]);
  vi.spyOn(TeacherApi, 'getGrades').mockResolvedValue([]);
  vi.spyOn(TeacherApi, 'getSubjects').mockResolvedValue([]);
  vi.spyOn(TeacherApi, 'getAllStudent').mockResolvedValue(rows.map((r) => CourseStudentRecord(r)));
  vi.spyOn(TeacherApi, 'getAllClassAndStudent').mockResolvedValue(
    classes.map((c) => CourseClassRecord(c)),
  );
  const model = await loggedIn(null);
  // The clock starts after the mocks and the login, so only the page's work is timed.
  const t0 = performance.now();
  renderApp(<MyStudentPage />, model);
  // 班级39 is the last class built. The 1 ms interval replaces the default 50 ms polling, which
  // could blur short timings.
  await waitFor(() => expect(screen.getByText('班级39')).toBeInTheDocument(), { interval: 1 });
  await act(async () => fireEvent.click(screen.getByText('班级7')));
  await waitFor(() => expect(screen.getByText('学员7')).toBeInTheDocument(), { interval: 1 });
  await act(async () => fireEvent.click(screen.getByText('全部')));
  await waitFor(() => expect(screen.getByText('学员0')).toBeInTheDocument(), { interval: 1 });
  const ms = performance.now() - t0;
  // Unmounting matters because getByText throws on more than one match, which a leftover page
  // would cause in the next run.
  cleanup();
  vi.restoreAllMocks();
  return ms;
}

it('student list: 500 students against 50', async () => {
  await StorageManager.init();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const loading = () => ({ dismiss() {} });
  const small: number[] = [];
  const large: number[] = [];
  for (let round = 0; round < 5; round++) {
    // Each run ends by restoring all mocks, so this one has to be installed again before every
    // call.
    vi.spyOn(Common, 'showLoading').mockImplementation(loading);
    small.push(await once(50));
    vi.spyOn(Common, 'showLoading').mockImplementation(loading);
    large.push(await once(500));
  }
  const base = Math.min(...small);
  const big = Math.min(...large);
  report('class-course student list (first draw + class switch + back to 全部)', [
    ['50 students', `${base.toFixed(1)} ms`],
    ['500 students', `${big.toFixed(1)} ms`],
    ['ratio 500 / 50', ratioText(big / base, 3)],
  ]);
  within('student list, 500 / 50 students', big / base, 3);
});
