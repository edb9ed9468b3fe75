// Demo teachers. The password and SMS code are fixture data of the stand-in, never the app's.
export const DEMO_PASSWORD = 'lumiora123';
export const DEMO_SMS_CODE = '1234';

/**
 * One teacher who can sign in, with the profile lists that match the teacher's `type`.
 */
export interface Account {
  /**
   * Other seeds refer to teachers by this number, among them the tags, attendance checks,
   * reminders and earlier hours, so a changed uid must be changed there too.
   */
  uid: number;
  phone: string;
  password: string;
  userName: string;
  sex: number;
  avatar: string;
  deptName: string;
  posts: string[];
  /**
   * Runs parallel to `posts`: the id at each position belongs to the post name at the same
   * position.
   */
  postIds: number[];
  /** TeacherType: 1 class course, 2 one-to-one, 3 both. */
  type: 1 | 2 | 3;
  /**
   * The seeded profiles all carry the same five lists; the side a teacher does not teach is an
   * empty list, not a missing key.
   */
  profile: Record<string, unknown>;
}

/**
 * Accounts 10001 and 10003 share this very array, so changing it in place through one profile
 * would show in the other.
 */
const grades = [
  { id: 7, name: '初一' },
  { id: 8, name: '初二' },
  { id: 9, name: '初三' },
];
const subjects = [
  { id: 1, name: '数学', code: 'mathematics' },
  { id: 2, name: '物理', code: 'physics' },
];
const otoGrades = [
  { id: 10, name: '高一' },
  { id: 11, name: '高二' },
];
const otoSubjects = [
  { id: 3, name: '英语', code: 'english' },
  { id: 4, name: '化学', code: 'chemistry' },
];
const otoCampuses = [
  { id: 21, name: '东湖校区' },
  { id: 22, name: '滨江校区' },
];

/**
 * Account objects are new on each call, but the lists inside their profiles are the shared
 * constants above.
 */
export function seedAccounts(): Account[] {
  return [
    {
      uid: 10001,
      phone: '13800000001',
      password: DEMO_PASSWORD,
      userName: '林晓雯',
      sex: 1,
      avatar: '',
      deptName: '初中数学教研组',
      posts: ['班课教师', '教研组长'],
      postIds: [5, 129],
      type: 1,
      profile: {
        gradeList: grades,
        subjectList: subjects,
        otoGradeList: [],
        otoSubjectList: [],
        otoCampusList: [],
      },
    },
    {
      uid: 10002,
      phone: '13800000002',
      password: DEMO_PASSWORD,
      userName: '周明远',
      sex: 0,
      avatar: '',
      deptName: '一对一高中部',
      posts: ['一对一教师'],
      postIds: [6],
      type: 2,
      profile: {
        gradeList: [],
        subjectList: [],
        otoGradeList: otoGrades,
        otoSubjectList: otoSubjects,
        otoCampusList: otoCampuses,
      },
    },
    {
      uid: 10003,
      phone: '13800000003',
      password: DEMO_PASSWORD,
      userName: '陈思琪',
      sex: 1,
      avatar: '',
      deptName: '综合教学部',
      posts: ['班课教师', '一对一教师'],
      postIds: [5, 6],
      type: 3,
      profile: {
        gradeList: grades,
        subjectList: subjects,
        otoGradeList: otoGrades,
        otoSubjectList: otoSubjects,
        otoCampusList: otoCampuses,
      },
    },
  ];
}
