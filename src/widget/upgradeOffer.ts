/** What the upgrade dialog is handed. */
export interface UpgradeOffer {
  title: string;
  /** The change lines, empty ones kept. */
  lines: string[];
  apkUrl: string;
  force: boolean;
}

const NUMERIC = /^\d+$/;

function compareNumericText(a: string, b: string): number {
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  if (x.length !== y.length) return x.length < y.length ? -1 : 1;
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * Orders two versions by their dot-separated numbers (1.10.0 is newer than 1.9.0; a
 * missing part counts as 0, so 1.2 equals 1.2.0). A part that is not a number is compared
 * as text. Answers a negative number, 0 or a positive number.
 */
export function compareVersions(a: string, b: string): number {
  const pa = a.trim().split('.');
  const pb = b.trim().split('.');
  const n = Math.max(pa.length, pb.length);
  for (let i = 0; i < n; i++) {
    const x = (pa[i] ?? '0').trim() || '0';
    const y = (pb[i] ?? '0').trim() || '0';
    const c =
      NUMERIC.test(x) && NUMERIC.test(y) ? compareNumericText(x, y) : x < y ? -1 : x > y ? 1 : 0;
    if (c !== 0) return c;
  }
  return 0;
}

/** The offer for a version answer whose `versionCode` is a text. */
export function buildOffer(info: Record<string, unknown>, versionCode: string): UpgradeOffer {
  const points = info.upgradePoint;
  const apkUrl = info.apkUrl;
  return {
    title: `新版本v${versionCode}`,
    lines: typeof points === 'string' ? points.split('\n') : points == null ? [] : [String(points)],
    apkUrl: typeof apkUrl === 'string' ? apkUrl : '',
    force: Number(info.type) === 2,
  };
}
