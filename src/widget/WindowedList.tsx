import {
  useDeferredValue,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { designUnitPx, w } from '../utils/screen';

// A long list that mounts only the items within the visible part plus `overscan` design
// units above and below it; item heights are known up front, in design units. A new list
// (another count or first item: another class, another filter) mounts the items on screen
// first and those beyond its edges in a deferred render, so the tap that brought it paints
// without waiting for rows nobody sees yet.

export interface WindowedListProps {
  count: number;
  /** Height of item `i` in design units. */
  itemHeight: (i: number) => number;
  itemKey: (i: number) => string;
  renderItem: (i: number) => ReactNode;
  /** Design units mounted beyond each edge of the visible part. */
  overscan?: number;
  className?: string;
  listRef?: Ref<HTMLDivElement>;
}

/** First and last (exclusive) index of the items that meet [top, bottom] (design units). */
export function windowOf(
  offsets: readonly number[],
  top: number,
  bottom: number,
): [number, number] {
  const count = offsets.length - 1;
  let first = 0;
  while (first < count && offsets[first + 1]! <= top) first++;
  let last = first;
  while (last < count && offsets[last]! < bottom) last++;
  return [first, last];
}

export function WindowedList({
  count,
  itemHeight,
  itemKey,
  renderItem,
  overscan = 800,
  className,
  listRef,
}: WindowedListProps) {
  const own = useRef<HTMLDivElement | null>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewport, setViewport] = useState(0);

  // The caller's ref sees the scroller itself.
  useImperativeHandle(listRef, () => own.current!, []);

  useLayoutEffect(() => {
    const el = own.current;
    if (!el) return;
    const measure = () => setViewport(el.clientHeight || window.innerHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const identity = `${count}:${count > 0 ? itemKey(0) : ''}`;
  const margin = useDeferredValue(identity) === identity ? overscan : 0;

  const offsets = [0];
  for (let i = 0; i < count; i++) offsets.push(offsets[i]! + itemHeight(i));
  const unit = designUnitPx();
  const [first, last] = windowOf(
    offsets,
    scrollTop / unit - margin,
    (scrollTop + viewport) / unit + margin,
  );
  const items: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    items.push(
      <div
        key={itemKey(i)}
        data-row-index={i}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: w(offsets[i]!),
          height: w(itemHeight(i)),
        }}
      >
        {renderItem(i)}
      </div>,
    );
  }

  return (
    <div
      ref={own}
      className={className}
      style={{ overflowY: 'auto', position: 'relative' }}
      onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
    >
      <div style={{ position: 'relative', height: w(offsets[count]!) }}>{items}</div>
    </div>
  );
}
