/*
 * Renders the tag builders and the empty view into a DOM and checks the text, inline styles and
 * image paths they produce. Colours go in as ARGB numbers and are compared as the `rgb(...)` text
 * the DOM reports. The class selectors for the empty view match only while the CSS module names
 * stay unscoped in the test run.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { w } from '../utils/screen';
import { CommonShow } from './CommonShow';
import { StatusTag, W } from './StatusTag';

describe('W.tagArr', () => {
  it('an empty list draws only the free space on the right', () => {
    render(<>{W.tagArr(10, [])}</>);
    const row = screen.getByTestId('tag-arr');
    expect(row.childElementCount).toBe(0);
    expect(row.style.paddingRight).toBe(w(10));
  });

  it('shows a number name as text, in order, and draws no border whatever borderColor holds', () => {
    const biz = W.getColorByBusinessCode();
    const cls = W.getColorByClassId();
    const chips = [
      { name: '培优', color: biz.textColor, bgColor: biz.bgColor, borderColor: biz.borderColor },
      { name: 10086, color: cls.textColor, bgColor: cls.bgColor },
    ];
    const { container: withBorder } = render(<>{W.tagArr(10, chips)}</>);
    // Read before the second render below: with two rows in the document, `getByTestId` would
    // throw on the double match.
    expect([...screen.getByTestId('tag-arr').children].map((c) => c.textContent)).toEqual([
      '培优',
      '10086',
    ]);
    const chip = screen.getByText('培优');
    // 0xffe9eeff without its alpha byte is e9, ee, ff, which gives 233, 238, 255.
    expect(chip.style.background).toBe('rgb(233, 238, 255)');
    expect(chip.style.color).toBe('rgb(87, 129, 255)');
    expect(chip.style.border).toBe('');
    const { container: without } = render(
      <>{W.tagArr(10, [{ ...chips[0]!, borderColor: undefined }])}</>,
    );
    // The first span is the outer wrapper of the first chip, so its HTML includes the coloured
    // chip inside; the second chip of the first render takes no part.
    expect(without.querySelector('span')!.outerHTML).toBe(
      withBorder.querySelector('span')!.outerHTML,
    );
  });
});

describe('StatusTag', () => {
  it('creatStatus gives gap, icon, gap, icon for two codes, in a box of the given height', () => {
    // Each code adds two pieces, so two codes give four.
    const pieces = StatusTag.creatStatus(['a1', 't2'], { height: 32 });
    expect(pieces).toHaveLength(4);
    const { container } = render(<p>{pieces}</p>);
    const spans = [...container.querySelector('p')!.children] as HTMLElement[];
    expect(spans.map((s) => s.dataset.piece)).toEqual(['gap', 'icon', 'gap', 'icon']);
    // Index 1 is the first icon box; its height is set in plain pixels, not scaled through `w()`.
    expect(spans[1]!.style.height).toBe('32px');
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      '/images/course/tagicon/a1.png',
      '/images/course/tagicon/t2.png',
    ]);
    expect(StatusTag.creatStatus([])).toEqual([]);
  });

  it('creatItem type 1 is a bordered text tag; type 2 shows only its image', () => {
    const { container: text } = render(<>{StatusTag.creatItem(0xffffa70a, '调入', 0xffffa70a)}</>);
    expect(screen.getByText('调入').style.color).toBe('rgb(255, 167, 10)');
    // The border shorthand also holds a width and a style, so only the colour part is matched.
    expect((text.firstElementChild as HTMLElement).style.border).toContain('rgb(255, 167, 10)');

    const { container: image } = render(
      <>{StatusTag.creatItem(0xff00cd98, '转入', 0xff00cd98, { imgsrcTag: 'tag', type: 2 })}</>,
    );
    // Type 2 ignores the text argument, so "转入" must not appear.
    expect(image.textContent).toBe('');
    expect(image.querySelector('img')!.getAttribute('src')).toBe('/images/course/tag.png');
    expect((image.firstElementChild as HTMLElement).style.border).toBe('');
  });

  it.each([
    ['no bgColor', {}, 'none'],
    ['a bgColor', { bgColor: 0xffe9eeff }, 'rgb(233, 238, 255)'],
  ])('creatItem with %s fills its box with %s', (_name, named, fill) => {
    const { container } = render(<>{StatusTag.creatItem(0xff5781ff, '班课', 0xff5781ff, named)}</>);
    // The first element is the bordered box itself, which carries the fill; an undefined `bgColor`
    // becomes `none`.
    expect((container.firstElementChild as HTMLElement).style.background).toBe(fill);
  });
});

describe('CommonShow', () => {
  it.each([
    ['only a subtitle', { subtitle: '没有找到您输入的学员哦～' }, null, '没有找到您输入的学员哦～'],
    ['only a title', { title: '暂无数据' }, '暂无数据', null],
    [
      'both',
      { title: '无考勤', subtitle: '今天没有课程，好好休息吧～' },
      '无考勤',
      '今天没有课程，好好休息吧～',
    ],
  ])('%s', (_name, props, title, subtitle) => {
    render(<CommonShow type={1} {...props} />);
    const box = screen.getByTestId('common-show').firstElementChild!;
    // Type 1 maps to index 0 of the picture list, which is no-data.png.
    expect(box.querySelector('img')!.getAttribute('src')).toBe('/images/course/common/no-data.png');
    // A missing element yields undefined through `?.`, turned into null here to match the table's
    // null for a part that is not drawn.
    expect(box.querySelector('.title')?.textContent ?? null).toBe(title);
    expect(box.querySelector('.subtitle')?.textContent ?? null).toBe(subtitle);
    // The gap is drawn even when the title or the subtitle is absent.
    expect(box.querySelector('.gap')).not.toBeNull();
  });
});
