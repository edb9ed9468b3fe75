/**
 * Builds an API path from literal pieces and values: each value is URL-encoded, so an id
 * from the server or the user can never change the path or add a query; an absent value
 * is written `null`, as the server expects.
 *
 *   apiPath`/edu/teacher/detail/${uid}` -> "/edu/teacher/detail/10001"
 */
export function apiPath(pieces: TemplateStringsArray, ...values: unknown[]): string {
  let out = pieces[0] ?? '';
  values.forEach((value, i) => {
    out += encodeURIComponent(value === null || value === undefined ? 'null' : String(value));
    out += pieces[i + 1] ?? '';
  });
  return out;
}
