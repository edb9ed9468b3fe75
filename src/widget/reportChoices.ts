// Server rows turned into choices of the reports' filter sheets.

type Json = Record<string, unknown>;

const isMap = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The teacher's business units as sheet choices (edited in place: value, name, and isDefault
 * on the first), or null when the answer holds none.
 */
export function businessChoicesOf(answer: unknown): Json[] | null {
  const list = isMap(answer) && Array.isArray(answer.businessList) ? answer.businessList : [];
  const units = list.filter(isMap);
  if (units.length === 0) return null;
  units.forEach((u, i) => {
    u.value = u.businessCode;
    u.name = u.businessName == null ? '' : String(u.businessName);
    if (i === 0) u.isDefault = true;
  });
  return units;
}
