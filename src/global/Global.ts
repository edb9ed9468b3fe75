export interface SubjectColorEntry {
  readonly v: number;
  readonly dis: number;
  readonly name: string;
}

let table: Readonly<Record<string, SubjectColorEntry>> | null = null;

/** Subject colours of the timetable's lesson boxes, keyed by the server's subject codes. */
export class Global {
  static get subjectColor(): Readonly<Record<string, SubjectColorEntry>> {
    table ??= Object.freeze({
      chinese: { v: 0xffe9adb3, dis: 0x99ffdea4, name: '语文' },
      mathematics: { v: 0xff95a5d4, dis: 0x99a9e6d3, name: '数学' },
      english: { v: 0xffeeac95, dis: 0x99b9d4ff, name: '英语' },
      physics: { v: 0xff96bce3, dis: 0x99c3b4ff, name: '物理' },
      chemistry: { v: 0xffc1a6c5, dis: 0x99b5b8ff, name: '化学' },
      // Nine hex digits as shipped; argb32() takes its low 32 bits (0xFFA0C49B) as the colour.
      cloth: { v: 0xfffa0c49b, dis: 0xf99fc7b8, name: '生地' },
      history: { v: 0xffe5b37e, dis: 0x99ffc7b8, name: '历史' },
      politics: { v: 0xffc2c29a, dis: 0x99ffc7b8, name: '道法' },
      international: { v: 0xff94b9bf, dis: 0x99ffc7b8, name: '国际体系' },
      other: { v: 0xff94b9bf, dis: 0x99ffc7b8, name: '其他' },
    });
    return table;
  }

  /** The "v" colour of a subject; unknown subjects (and null) get "other". `key` is not read. */
  static getColor(subject: string | null | undefined, _key?: string): number {
    const colors = Global.subjectColor;
    const entry =
      typeof subject === 'string' && Object.hasOwn(colors, subject) ? colors[subject] : undefined;
    return (entry ?? colors.other!).v;
  }
}
