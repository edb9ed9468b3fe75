// Server data stays untyped: answers are JSON values read by key. One alias keeps the
// escape hatch in one place.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ApiData = any;
export type ApiMap = Record<string, ApiData>;
