/*
 * Checks the lesson poster from opening to sharing, with the file plugin, the screenshot library
 * and the WeChat adapter replaced by mocks. Fake timers step through the delay before insertion,
 * the cards are read from the DOM, and the share tests follow the picture from capture through the
 * cache file to the share call. The poster's state is static, so the teardown removes it after
 * every test; without that, a pending timer or an open poster would carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setWechatAdapter, type ShareImageRequest, type WechatApi } from '../platform/wechat';
import { CommonShare, SHARE_FILE_NAME, type ShareLessonInfo } from './CommonShare';

/**
 * Vitest lifts vi.mock calls above the imports, so the mocks their factories use must be created
 * by vi.hoisted to exist by then.
 */
const fs = vi.hoisted(() => ({ writeFile: vi.fn() }));
const shot = vi.hoisted(() => ({ domToPng: vi.fn() }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { writeFile: fs.writeFile },
}));
vi.mock('modern-screenshot', () => ({ domToPng: shot.domToPng }));

// A real 1 x 1 PNG, standing in for the rendered card.
const PNG_B64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const courseLesson: ShareLessonInfo = {
  subject: 'physics',
  date: '2024-03-10', // a Sunday
  classBeginTime: '08:00',
  classEndTime: '09:30',
  className: '初二物理提高班',
  teacherName: '王老师',
  campusName: '滨江校区',
  classroomName: '301',
};

const otoLesson: ShareLessonInfo = {
  date: '2024-03-10',
  classBeginTime: '10:00',
  classEndTime: '11:00',
  className: '数学一对一',
  termName: '2024春季',
  teacherName: '李',
  studentName: '张三',
  campusName: '滨江校区',
  classroomName: '205',
  isFirstLesson: true,
};

/**
 * Opens a poster and runs out its 200 ms delay inside act, so React has put the card in the DOM
 * before it is looked up.
 */
function openShown(detail: ShareLessonInfo, type: number) {
  CommonShare.open(null, detail, type);
  act(() => {
    vi.advanceTimersByTime(200);
  });
  return screen.getByTestId('poster');
}

beforeEach(() => {
  vi.useFakeTimers();
  // mockReset drops the call counts and any failure set up by the previous test before the working
  // answer is put back.
  fs.writeFile.mockReset().mockResolvedValue({ uri: `file:///cache/${SHARE_FILE_NAME}` });
  shot.domToPng.mockReset().mockResolvedValue(`data:image/png;base64,${PNG_B64}`);
});

afterEach(() => {
  // Runs while fake timers are still on, because remove may have to clear a timer they created.
  act(() => CommonShare.remove());
  setWechatAdapter(null);
  vi.useRealTimers();
});

describe('CommonShare timing', () => {
  it('appears 200 ms after open, and is open from the start', () => {
    CommonShare.open(null, courseLesson, 1);
    expect(CommonShare.isopen).toBe(true);
    act(() => {
      // One millisecond short of the delay; the next step reaches exactly 200.
      vi.advanceTimersByTime(199);
    });
    expect(screen.queryByTestId('poster')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByTestId('poster')).toBeInTheDocument();
  });

  it('never appears when removed before its insertion', () => {
    CommonShare.open(null, courseLesson, 1);
    act(() => {
      // At 150 ms the insertion is still pending, so remove has to cancel it; the further 1000 ms
      // would bring up a poster that slipped through.
      vi.advanceTimersByTime(150);
      CommonShare.remove();
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryByTestId('poster')).toBeNull();
    expect(CommonShare.isopen).toBe(false);
  });

  it('a second open replaces the first: one poster at a time', () => {
    CommonShare.open(null, courseLesson, 1);
    act(() => {
      // The first poster would be due 100 ms after the second open, within the 200 ms that
      // openShown runs.
      vi.advanceTimersByTime(100);
    });
    openShown(otoLesson, 2);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(screen.getAllByTestId('poster')).toHaveLength(1);
    expect(screen.getByTestId('poster-card')).toHaveAttribute(
      'data-background',
      'images/share_02.png',
    );
  });

  it('the cross takes it away; a later remove by the screen is harmless', () => {
    openShown(courseLesson, 1);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    });
    expect(screen.queryByTestId('poster')).toBeNull();
    expect(CommonShare.isopen).toBe(false);
    expect(() => CommonShare.remove()).not.toThrow();
  });
});

describe('CommonShare cards', () => {
  // Columns: name, lesson, course type, background picture, hint colour, box picture or null for a
  // card without one. The colour is the ARGB entry as CSS reports it: 0xff124374 gives 18, 67,
  // 116.
  it.each<[string, ShareLessonInfo, number, string, string, string | null]>([
    [
      'class course, physics',
      courseLesson,
      1,
      'images/course/common/physics_bg.png',
      'rgb(18, 67, 116)',
      'images/course/common/physics_box.png',
    ],
    [
      'class course, unknown subject',
      { ...courseLesson, subject: 'other' },
      1,
      'images/course/common/mathematics_bg.png',
      'rgb(40, 60, 134)',
      'images/course/common/mathematics_box.png',
    ],
    [
      'one-to-one ignores the subject',
      { ...otoLesson, subject: 'physics' },
      2,
      'images/share_02.png',
      'rgb(122, 122, 125)',
      null,
    ],
  ])('%s', (_name, detail, type, background, hint, box) => {
    openShown(detail, type);
    expect(screen.getByTestId('poster-card')).toHaveAttribute('data-background', background);
    expect(screen.getByTestId('poster-hints').style.color).toBe(hint);
    const boxEl = screen.queryByTestId('poster-box');
    if (box) expect(boxEl!.style.backgroundImage).toContain(box);
    else expect(boxEl).toBeNull();
  });

  // Both cards get weekday 0 from the same date; the wording differs because each has its own
  // weekday list.
  it('writes Sunday as 星期天 on the class-course card and 星期日 on the one-to-one card', () => {
    openShown(courseLesson, 1);
    expect(screen.getByText('时间：03.10（星期天）08:00-09:30')).toBeInTheDocument();
    act(() => CommonShare.remove());
    openShown(otoLesson, 2);
    expect(screen.getByText('张三同学首次上课时间：')).toBeInTheDocument();
    expect(screen.getByText(/^03\.10（星期日）10:00-11:00· 李老师$/)).toBeInTheDocument();
  });

  it('one-to-one card without a date or first-lesson mark', () => {
    // Takes the two fields out, so rest has no date; the first card then adds one with single
    // digits, which must come out padded as 03.05.
    const { date: _date, isFirstLesson: _first, ...rest } = otoLesson;
    openShown({ ...rest, date: '2024-3-5' }, 2);
    expect(screen.getByText(/^03\.05（星期二）10:00/)).toBeInTheDocument();
    act(() => CommonShare.remove());
    openShown(rest, 2);
    expect(screen.getByText('张三同学上课时间：')).toBeInTheDocument();
    expect(screen.getByText(/^10:00-11:00· 李老师$/)).toBeInTheDocument();
  });

  it('a card with absent or broken fields still draws', () => {
    // The text from index 5 of 'tomorrow' is 'row', and the two missing times leave just their
    // dash.
    openShown({ date: 'tomorrow', className: null }, 1);
    // No readable date: the characters as they come and no weekday.
    expect(screen.getByText('时间：row-')).toBeInTheDocument();
    act(() => CommonShare.remove());
    openShown({ date: 20240310 }, 2);
    expect(screen.getByText('同学上课时间：')).toBeInTheDocument();
  });
});

describe('CommonShare share', () => {
  function shareSpy() {
    const shareImage = vi.fn<(r: ShareImageRequest) => Promise<boolean>>().mockResolvedValue(true);
    const api: WechatApi = { registerApp: vi.fn(), shareImage };
    setWechatAdapter(api);
    return shareImage;
  }

  async function tapWechat() {
    // The button does not hand back the share's promise, so the timers and the promises between
    // them are run until the share has finished.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '微信好友' }));
      await vi.runAllTimersAsync();
    });
  }

  it('hands the captured PNG bytes to the share layer with the title 上课提醒, after writing the file', async () => {
    const shareImage = shareSpy();
    Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true });
    openShown(courseLesson, 1);
    await tapWechat();

    expect(shot.domToPng).toHaveBeenCalledWith(screen.getByTestId('poster-card'), { scale: 3 });
    expect(fs.writeFile).toHaveBeenCalledWith({
      path: SHARE_FILE_NAME,
      data: PNG_B64,
      directory: 'CACHE',
    });
    expect(shareImage).toHaveBeenCalledTimes(1);
    const req = shareImage.mock.calls[0]![0];
    expect([...req.image.bytes.slice(0, 8)]).toEqual(PNG_SIGNATURE);
    expect(btoa(String.fromCharCode(...req.image.bytes))).toBe(PNG_B64);
    expect(req).toMatchObject({ title: '上课提醒', scene: 'session', compressThumbnail: true });
    expect(req.image.suffix).toBe('.jpeg');
    // The thumbnail is the same object as the picture, not a smaller copy.
    expect(req.thumbnail).toBe(req.image);
    expect(CommonShare.thumbnail).toBe(req.image);
    // The poster stays open after sharing.
    expect(screen.getByTestId('poster')).toBeInTheDocument();
  });

  // The last column says whether a write is attempted: a failed capture stops before the file, a
  // failed write stops before the send.
  it.each([
    ['the capture fails', () => shot.domToPng.mockRejectedValue(new Error('no canvas')), false],
    ['the capture is not a PNG', () => shot.domToPng.mockResolvedValue('data:,'), false],
    [
      'the file cannot be written',
      () => fs.writeFile.mockRejectedValue(new Error('disk full')),
      true,
    ],
  ])('nothing is sent when %s', async (_name, fault, writes) => {
    const shareImage = shareSpy();
    fault();
    openShown(otoLesson, 2);
    await tapWechat();
    expect(fs.writeFile).toHaveBeenCalledTimes(writes ? 1 : 0);
    expect(shareImage).not.toHaveBeenCalled();
    expect(screen.getByTestId('poster')).toBeInTheDocument();
  });
});
