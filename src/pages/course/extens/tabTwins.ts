import { text, type Json, type StatsType } from './extens';

// What the real-time and the renewal-period tabs do differently.

export interface TabTwin {
  type: StatsType;
  /** Business units first (real time) or activities first. */
  unitsFirst: boolean;
  redrawOnActivities: boolean;
  labelLimit: number;
  rowTitle: (row: Json) => string;
  passBusinessName: boolean;
  explanation: string;
}

export const REAL_TIME: TabTwin = {
  type: 2,
  unitsFirst: true,
  redrawOnActivities: true,
  labelLimit: 7,
  rowTitle: (row) => `${text(row.name)}(${text(row.classHoursName)})`,
  passBusinessName: true,
  explanation: '实时续报数据；孩子转班续报基数改变',
};

export const RENEWAL_PERIOD: TabTwin = {
  type: 1,
  unitsFirst: false,
  redrawOnActivities: false,
  labelLimit: 6,
  rowTitle: (row) => `${text(row.name)}${text(row.classHoursName)}`,
  passBusinessName: false,
  explanation: '续报期活动统计；基数以续报开始时间点为准。续报期间，孩子转班续报基数不变',
};
