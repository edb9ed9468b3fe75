// What the settings page shows of the teacher's own data.

/** The app's own pictures an `avatar` text may name. */
export const OWN_AVATARS: ReadonlySet<string> = new Set([
  'images/boy.png',
  'images/girl.png',
  'images/logo.png',
]);

/**
 * The avatar to draw: an http(s) address as it is, else one of the app's own pictures; an
 * empty or unknown text falls back to the boy (sex 0) or girl picture.
 */
export function avatarSource(avatar: unknown, sex: unknown): { url: string } | { picture: string } {
  const fallback = { picture: sex === 0 ? 'images/boy.png' : 'images/girl.png' };
  if (typeof avatar !== 'string' || avatar === '') return fallback;
  if (/^https?:\/\//i.test(avatar)) {
    try {
      return { url: new URL(avatar).href };
    } catch {
      return fallback;
    }
  }
  return OWN_AVATARS.has(avatar) ? { picture: avatar } : fallback;
}

/** The 4th to 7th characters hidden; a text of three characters or fewer shows unchanged. */
export function maskPhone(phone: unknown): string {
  if (typeof phone !== 'string' && typeof phone !== 'number') return '';
  const text = String(phone);
  return text.length <= 3 ? text : `${text.slice(0, 3)}****${text.slice(7)}`;
}

/** Position names joined by "/"; anything but a list shows nothing. */
export function joinPosts(posts: unknown): string {
  if (!Array.isArray(posts)) return '';
  return posts
    .filter((p) => p !== null && p !== undefined)
    .map(String)
    .join('/');
}
