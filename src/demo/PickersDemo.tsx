/*
 * Hands each sheet the current choice and takes the new one back through a callback that also
 * carries an ok flag. Filter and calendar choices sit in state and change only when ok is true,
 * while the year-month choice sits in refs and is replaced on every callback. The result text is
 * written for either flag, so an unconfirmed callback shows as well.
 */
import { useRef, useState } from 'react';
import type { DateParts } from '../utils/dates';
import { PageScaffold } from '../widget/AppBar';
import { BsModal, type FilterEntry, type FilterGroup } from '../widget/BsModal';
import { Calendar } from '../widget/Calendar';
import {
  secondLevelModel,
  type TwoLevelItem,
  type TwoLevelSelection,
} from '../widget/secondLevelModel';

// The three picker sheets with sample data; the line under each button shows what came back.

const groups: FilterGroup[] = [
  {
    title: '年级',
    kv: 'grade',
    width: 3,
    data: [
      { name: '全部', value: '', isDefault: true },
      { name: '一年级', value: 1 },
      { name: '二年级', value: 2 },
      { name: '三年级', value: 3 },
    ],
  },
  {
    title: '科目',
    kv: 'subject',
    multiple: true,
    width: 2,
    data: [
      { name: '语文', value: 'chinese' },
      { name: '数学', value: 'mathematics' },
      { name: '英语', value: 'english' },
    ],
  },
  {
    title: '状态',
    kv: 'status',
    data: [
      { name: '在读', value: 1, default: true },
      { name: '结课', value: 2 },
    ],
  },
];

/**
 * Returns new objects on every call, so trees from two calls share nothing. For 2022, index 0
 * gives month "2022-01" and monthName "1月": only the month value is padded.
 */
function monthTree(): TwoLevelItem[] {
  return ['2022', '2023'].map((year) => ({
    year,
    isSelect: false,
    monthList: Array.from({ length: 12 }, (_, i) => ({
      month: `${year}-${String(i + 1).padStart(2, '0')}`,
      monthName: `${i + 1}月`,
      isSelect: false,
    })),
  }));
}

/**
 * JSON keeps brackets and quotes, so an empty list shows as [] and stays distinct from no result
 * yet.
 */
const show = (v: unknown) => JSON.stringify(v);

export default function PickersDemo() {
  const [filter, setFilter] = useState<FilterEntry[]>([]);
  const [filterText, setFilterText] = useState('');
  // Writing a ref does not render the page; the `setTwoText` call in the callback does. The click
  // handler reads `.current` when clicked, so each opening gets the latest values.
  const selection = useRef<TwoLevelSelection>({ year: '', month: '', monthName: '', show: '' });
  // Only the tree of the first render is kept; those built by later renders are dropped.
  const tree = useRef<TwoLevelItem[]>(monthTree());
  const [twoText, setTwoText] = useState('');
  const [days, setDays] = useState<DateParts[]>([]);
  const [dayText, setDayText] = useState('');

  return (
    <PageScaffold title="选择器" onBack={null}>
      <div style={{ padding: 16, display: 'grid', gap: 12 }}>
        <button
          type="button"
          onClick={() =>
            BsModal.open(
              null,
              (sel, ok) => {
                // With ok false the earlier filter stays and is what the next opening receives.
                if (ok) setFilter(sel);
                setFilterText(`${ok} ${show(sel.map((e) => e.name))}`);
              },
              groups,
              filter,
              '筛选',
            )
          }
        >
          筛选
        </button>
        <p data-testid="filter-result">{filterText}</p>

        <button
          type="button"
          onClick={() =>
            secondLevelModel.open(
              null,
              (sel, items, ok) => {
                // Selection and tree are stored together whatever ok says, so the next opening
                // gets a matching pair from the same callback.
                selection.current = sel;
                tree.current = items;
                setTwoText(`${ok} ${String(sel.show)}`);
              },
              selection.current,
              { year: '', month: '', monthName: '', show: '' },
              monthTree(),
              tree.current,
              '年月',
              {
                title: '年月',
                type: 'monthType',
                kind: 'single',
                first: 'year',
                firstSon: 'monthList',
                second: 'month',
                secondName: 'monthName',
              },
            )
          }
        >
          年月
        </button>
        <p data-testid="two-level-result">{twoText}</p>

        <button
          type="button"
          onClick={() =>
            Calendar.open(
              null,
              '2023-08-20',
              (sel, ok) => {
                if (ok) setDays(sel);
                // Joins month and day with a dot: month 10, day 1 reads "10.1".
                setDayText(`${ok} ${show(sel.map((d) => `${d.month}.${d.day}`))}`);
              },
              '2023-10-10',
              days,
              '选择排除日期',
              'multiple',
            )
          }
        >
          选择排除日期
        </button>
        <p data-testid="calendar-result">{dayText}</p>
      </div>
    </PageScaffold>
  );
}
