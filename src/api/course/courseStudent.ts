// The class-course student API lives in ./student; this name is kept for importers.
export { CourseStudentApi } from './student';
