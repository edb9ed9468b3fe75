import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { school } from '../../../../../server/seed/school';
import { setPhoneLauncher } from '../../../../platform/phone';
import { ClassDetailPage } from './classDetail';
import { renderApp, signedInAt } from '../../../../testing/pageTestKit';
import { standinPageHooks } from '../../../../testing/standinHooks';

// The class student list against the stand-in: the first class of 13800000001 has a student
// without a parent's phone and one without a school.

let dialled: string[];

const kit = standinPageHooks();

beforeEach(async () => {
  dialled = [];
  setPhoneLauncher({ open: async (url) => void dialled.push(url) });
});

afterEach(() => {
  setPhoneLauncher(null);
});

const firstClass = () => school(kit.s.ctx).courseClasses.find((c) => c.teacherUid === 10001)!;

async function open(classId: number) {
  renderApp(<ClassDetailPage arguments={{ classId }} />, await signedInAt(kit.s, '13800000001'));
  // The title is drawn before the answer arrives, so this wait does not cover the rows; each test
  // waits for its own content.
  await vi.waitFor(() => expect(screen.getByText('班级学员列表')).toBeInTheDocument());
}

describe('class student list', () => {
  it('rows read "暂无" for a missing phone or school; only a row with a phone offers a call', async () => {
    const cls = firstClass();
    await open(cls.classId);
    await vi.waitFor(() =>
      expect(screen.getAllByTestId('class-student')).toHaveLength(cls.members.length),
    );
    const rows = screen.getAllByTestId('class-student');
    const noPhone = rows.find((r) => within(r).queryByText('电话：暂无'))!;
    expect(rows.filter((r) => within(r).queryByText('就读学校：暂无'))).toHaveLength(1);
    // The row without a phone is still a button, but its tap must open no dialog.
    fireEvent.click(noPhone);
    expect(screen.queryByText(/拨打电话:/)).toBeNull();

    const withPhone = rows[0]!;
    // The label "电话：" is three characters long with its full-width colon, so slice(3) leaves the
    // bare number.
    const phone = within(withPhone)
      .getByText(/^电话：\d+$/)
      .textContent!.slice(3);
    fireEvent.click(withPhone);
    expect(await screen.findByText(`拨打电话:${phone}`)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(dialled).toEqual([`tel:${phone}`]);
    // Confirming dials but leaves the dialog open, which is why the test then closes it with "取消".
    expect(screen.getByText(`拨打电话:${phone}`)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
  });

  it('a class without students shows its header and "无数据" / "没有学员数据"', async () => {
    const cls = firstClass();
    // Must come before `open`, as the page takes its students from the answer it loads on opening.
    cls.members = [];
    await open(cls.classId);
    await vi.waitFor(() => expect(screen.getByText('没有学员数据')).toBeInTheDocument());
    expect(screen.getByText('无数据')).toBeInTheDocument();
    expect(screen.getByText(cls.className)).toBeInTheDocument();
    expect(screen.getByText(`ID:${cls.classId}`)).toBeInTheDocument();
  });
});
