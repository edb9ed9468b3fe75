/*
 * Maps the flat figures of a month to four titled groups with their rows, and keeps track of which
 * groups are open. Header values are taken from the figures as text and are not added up from the
 * rows.
 */
import { sum2, text, type Json } from './attendanceCase';

// The four groups of "考勤数据": header value and rows from the month's figures.

export interface GroupRow {
  lable: string;
  value: string;
}

export interface FigureGroup {
  /**
   * Identifies the group in the list of expanded ids, so it must stay unique among the groups.
   */
  id: string;
  title: string;
  value: string;
  rows: GroupRow[];
}

/**
 * Rows of the first two groups combine a normal count with its exception count through sum2. The
 * third group lists those same four exception counts on their own, so rows must not be added
 * across groups.
 */
export function figureGroups(m: Json): FigureGroup[] {
  const t = (k: string) => text(m[k]);
  return [
    {
      id: '1',
      title: '满班合计人次',
      value: t('fullClassTotalNumber'),
      rows: [
        {
          lable: '满班在读已到（人次）',
          value: sum2(m.fullClassNumber, m.fullClassExceptionNumber),
        },
        {
          lable: '满班调课已到（人次）',
          value: sum2(m.fullClassTransferNumber, m.fullClassExceptionTransferNumber),
        },
      ],
    },
    {
      id: '2',
      title: '非满班合计人次',
      value: t('notFullClassTotalNumber'),
      rows: [
        {
          lable: '非满班在读已到（人次）',
          value: sum2(m.notFullClassNumber, m.notFullClassExceptionNumber),
        },
        {
          lable: '非满班调课已到（人次）',
          value: sum2(m.notFullTransferNumber, m.notFullClassExceptionTransferNumber),
        },
      ],
    },
    {
      id: '3',
      title: '异常考勤合计人次',
      value: t('exceptionTotalNumber'),
      rows: [
        { lable: '满班在读异常考勤已到（人次）', value: t('fullClassExceptionNumber') },
        { lable: '满班调课异常考勤已到（人次）', value: t('fullClassExceptionTransferNumber') },
        { lable: '非满班异常考勤已到（人次）', value: t('notFullClassExceptionNumber') },
        {
          lable: '非满班调课异常考勤已到（人次）',
          value: t('notFullClassExceptionTransferNumber'),
        },
      ],
    },
    {
      id: '4',
      title: '已到退费合计人次',
      value: t('refundTotalNumber'),
      rows: [
        { lable: '满班已到退费（人次）', value: t('fullClassRefundTotalNumber') },
        { lable: '非满班已到退费（人次）', value: t('notFullClassRefundTotalNumber') },
      ],
    },
  ];
}

/** A tap on a group's header opens it, or closes it when open. */
export function toggleGroup(expanded: readonly string[], id: string): string[] {
  if (expanded.length === 0) return [id];
  // A new array is returned and the given one is left alone. With 1 and 3 open, a tap on 1 leaves
  // 3, and a tap on 2 then gives 3 and 2.
  return expanded.includes(id) ? expanded.filter((g) => g !== id) : [...expanded, id];
}
