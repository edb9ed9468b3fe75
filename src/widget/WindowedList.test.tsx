import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WindowedList, windowOf } from './WindowedList';

describe('WindowedList', () => {
  it.each([
    // offsets of three 10-high items
    [0, 5, [0, 1]],
    [10, 20, [1, 2]],
    [9, 21, [0, 3]],
    [-50, 0, [0, 0]],
    [30, 40, [3, 3]],
  ])('the items meeting [%d, %d] are %j', (top, bottom, expected) => {
    expect(windowOf([0, 10, 20, 30], top, bottom)).toEqual(expected);
  });

  it('mounts only the rows within the visible part and 800 units around it', () => {
    // jsdom has no layout: 1 px a unit, a viewport of window.innerHeight.
    const view = window.innerHeight;
    const { container } = render(
      <WindowedList
        count={500}
        itemHeight={() => 71}
        itemKey={(i) => String(i)}
        renderItem={(i) => <span>row {i}</span>}
      />,
    );
    const mounted = () =>
      [...container.querySelectorAll('[data-row-index]')].map((e) =>
        Number(e.getAttribute('data-row-index')),
      );
    expect(mounted()).toHaveLength(Math.ceil((view + 800) / 71));
    const list = container.firstElementChild as HTMLElement;
    list.scrollTop = 10_000;
    fireEvent.scroll(list);
    const rows = mounted();
    expect(rows[0]).toBe(Math.floor((10_000 - 800) / 71));
    expect(rows[rows.length - 1]).toBe(Math.ceil((10_000 + view + 800) / 71) - 1);
  });

  it('draws a new list on screen first, then the rows around it; a redraw of the same list does not', () => {
    const view = window.innerHeight;
    const drawn: number[] = [];
    const list = (name: string) => (
      <WindowedList
        count={500}
        itemHeight={() => 71}
        itemKey={(i) => `${name}-${i}`}
        renderItem={(i) => {
          drawn.push(i);
          return <span>{`${name} ${i}`}</span>;
        }}
      />
    );
    const { container, rerender } = render(list('a'));
    const onScreen = Math.ceil(view / 71);
    const around = Math.ceil((view + 800) / 71);
    const rows = () => container.querySelectorAll('[data-row-index]');

    drawn.length = 0;
    rerender(list('a'));
    expect(drawn).toHaveLength(around);

    drawn.length = 0;
    rerender(list('b'));
    // The first pass draws what is on screen; the deferred one the rest as well.
    expect(drawn.slice(0, onScreen + 1)).toEqual([
      ...Array.from({ length: onScreen }, (_, i) => i),
      0,
    ]);
    expect(rows()).toHaveLength(around);
    expect(rows()[0]).toHaveTextContent('b 0');
  });
});
