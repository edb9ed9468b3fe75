// What the start gate shows, and how the teacher's business is chosen.

export type GateScreen = 'login' | 'guide' | 'course' | 'oto';

/** "oto" one-to-one; anything else, empty included, class course. */
export type CourseType = string;

export function gateScreen(
  isLogin: boolean,
  showGuide: string | null,
  courseType: CourseType,
): GateScreen {
  if (!isLogin) return 'login';
  if (showGuide === null) return 'guide';
  return courseType === 'oto' ? 'oto' : 'course';
}

/**
 * The course type the profile's TeacherType dictates: 1 class course, 2 one-to-one, any
 * other type (3: both) keeps the current one. A type that is not an integer is an error.
 */
export function courseTypeForProfile(type: unknown, current: CourseType): CourseType {
  if (type === null || type === undefined) return current;
  if (typeof type !== 'number' || !Number.isInteger(type))
    throw new TypeError(`teacher type is not an integer: ${String(type)}`);
  if (type === 1) return 'course';
  if (type === 2) return 'oto';
  return current;
}

export interface StoredLogin {
  token: unknown;
  user: unknown;
  profile: unknown;
  guide: unknown;
  courseType: unknown;
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The screen the gate settles on for what the store holds, read before the root exists so
 * the start can fetch that screen during its wait. A profile type that is not an integer
 * leaves the stored course type.
 */
export function startScreen(stored: StoredLogin): GateScreen {
  const isLogin = isMap(stored.token) && isMap(stored.user) && isMap(stored.profile);
  const guide = stored.guide === null || stored.guide === undefined ? null : String(stored.guide);
  const current = typeof stored.courseType === 'string' ? stored.courseType : '';
  let courseType = current;
  try {
    courseType = courseTypeForProfile(isMap(stored.profile) ? stored.profile.type : null, current);
  } catch {
    // the gate reports the bad type itself once it runs
  }
  return gateScreen(isLogin, guide, courseType);
}
