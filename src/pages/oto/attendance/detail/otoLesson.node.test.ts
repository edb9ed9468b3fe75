/*
 * Pins down the pure rules behind the lesson page, with no page or server involved: how a remark
 * is shortened, which status, stamp and tool bar a lesson gets, how a record reads, and what a
 * marking's status leads to. Most are tables whose rows pair an input with the exact result, so a
 * changed rule shows up as the row it breaks.
 */
import { describe, expect, it } from 'vitest';
import {
  attendable,
  lessonStatus,
  needsOffice,
  operateEffect,
  recordChips,
  recordLine,
  remarkLine,
  stamp,
  toolBar,
  unpaidText,
} from './otoLesson';

describe('remark line', () => {
  // Ten characters fit, the eleventh brings the cut. In the emoji row nine characters and the
  // emoji make ten, though the emoji takes two UTF-16 units; a plain slice(0, 10) would split it.
  it.each([
    ['absent', undefined, null],
    ['empty', '', null],
    ['ten units whole', '一二三四五六七八九十', { text: '备注：一二三四五六七八九十', cut: false }],
    [
      'eleven cut to ten',
      '一二三四五六七八九十多',
      { text: '备注：一二三四五六七八九十...', cut: true },
    ],
    [
      'an emoji at the cut stays whole',
      '一二三四五六七八九😀多',
      { text: '备注：一二三四五六七八九😀...', cut: true },
    ],
    ['line breaks read as blanks', '第一行\n第二行', { text: '备注：第一行 第二行', cut: false }],
  ])('%s', (_label, descr, line) => {
    expect(remarkLine(descr)).toEqual(line);
  });
});

describe('lesson status, stamp, office hint and tool bar', () => {
  // Columns: status text, stamp, office hint, tool bar. The first two rows show that a changeType
  // of 1 or 2 outranks attendStatus: an absent but transferred lesson gets no stamp and no bar.
  it.each([
    [{ changeType: 1, attendStatus: 2 }, '已调课', null, false, 'none'],
    [{ changeType: 2, attendStatus: 0 }, '已转班', null, false, 'none'],
    [{ attendStatus: 2, attendCheck: 0 }, '异常，待考勤', null, true, 'mark'],
    [{ attendStatus: 2, attendCheck: 1 }, '待考勤', null, false, 'mark'],
    [{ attendStatus: 0 }, null, 'images/icon_wd.png', false, 'adjust'],
    [{ attendStatus: 1 }, null, 'images/icon_yd.png', false, 'none'],
    [{}, null, null, false, 'adjust'],
  ])('%j', (detail, status, picture, office, bar) => {
    expect(lessonStatus(detail)?.text ?? null).toBe(status);
    expect(stamp(detail)).toBe(picture);
    expect(needsOffice(detail)).toBe(office);
    expect(toolBar(detail)).toBe(bar);
  });
});

describe('records', () => {
  it('the record line', () => {
    expect(
      recordLine({
        date: '2021-08-08',
        classBeginTime: '10:00',
        classEndTime: '12:00',
        attendTime: '2021-08-08 09:55:00',
      }),
    ).toBe('上课时间：08.08 10:00-12:00；打卡时间：08.08 09:55');
  });

  // In the first row the expired chip displaces the other two; in the third, the abnormal chip
  // comes before the attendance chip.
  it.each([
    [{ effectiveStatus: 0, changeType: 1, attendStatus: 1 }, ['已过期:f5f6fa']],
    [{ changeType: 3 }, []],
    [{ attendCheck: 0, attendStatus: 1 }, ['异常:ffebec', '已到:f5f6fa']],
    [{ attendCheck: 1, attendStatus: 2 }, ['待考勤:d7f8ef']],
  ])('record chips of %j', (record, shown) => {
    // Drops the two alpha digits: 0xfff5f6fa prints as "fff5f6fa" and becomes "f5f6fa".
    const got = recordChips(record).map((c) => `${c.text}:${c.background.toString(16).slice(2)}`);
    expect(got).toEqual(shown);
  });
});

describe('marking', () => {
  // Months count from 0, so this is 8 May at 23:30. The lesson's day decides, not its hour: the
  // 8th passes, the 9th does not.
  const now = new Date(2024, 4, 8, 23, 30);
  it.each([
    ['2024-05-08', true],
    ['2024-05-01', true],
    ['2024-05-09', false],
    ['2024-5-9', false],
    ['not a date', null],
    [undefined, null],
  ])('a lesson of %s may be marked: %s', (date, flag) => {
    expect(attendable(date, now)).toBe(flag);
  });

  it.each([
    [0, { kind: 'success', toast: '考勤成功' }],
    [1, { kind: 'toast', toast: '课前10分钟才可操作考勤' }],
    [2, { kind: 'toast', toast: '已经打过考勤，不能操作' }],
    [3, { kind: 'toast', toast: '课程已过期，请刷新页面' }],
    [4, { kind: 'unpaid' }],
    [5, { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('status %s', (status, effect) => {
    expect(operateEffect(status)).toEqual(effect);
  });

  // The expected text ends in a blank, which toBe compares too.
  it('the unpaid notice names the administrator and the phone', () => {
    expect(unpaidText({ administratorName: '赵婷', administratorPhone: '13700001002' })).toBe(
      '该学员当前课次未缴费，无法操作打卡。请先联系学员教务赵婷（13700001002）引导学员缴费或给学员设置欠费次数，才能考勤 ',
    );
  });
});
