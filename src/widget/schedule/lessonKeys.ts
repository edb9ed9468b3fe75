// Covered pages and hidden tabs stay mounted with their timetables, so a lesson box is
// looked up by its key inside its own page, and every timetable draws keys of its own:
// two timetables never share one.

let timetables = 0;

/** A source of lesson keys for one timetable; each call answers a key not seen before. */
export function lessonKeySource(): () => string {
  const prefix = `t${++timetables}`;
  let n = 0;
  return () => `${prefix}-lesson-${++n}`;
}
