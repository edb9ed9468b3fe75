/*
 * Decides whether and which anniversary picture a teacher gets, and lays it over the page in a
 * React root of its own. The module-level entry holds the one picture in progress: it is set when
 * the picture is requested and cleared only by a close whose record was stored.
 */
import { createRoot, type Root } from 'react-dom/client';
import type { JsonMap } from '../../utils/StorageManager';
import { StorageManager } from '../../utils/StorageManager';
import { printError } from '../../provider/zone';
import styles from './anniversary.module.css';

export const MANAGER_POST_IDS = [
  30, 129, 150, 151, 152, 153, 154, 155, 156, 171, 172, 173, 175, 177,
] as const;

/** The picture of the company's anniversary for this teacher. */
export function anniversaryPicture(courseType: string, user: JsonMap | null): string {
  const postIds = user?.postIds;
  if (
    Array.isArray(postIds) &&
    postIds.some((id) => (MANAGER_POST_IDS as readonly unknown[]).includes(id))
  ) {
    // A manager post wins over the course type. The ids are compared strictly, so a post id held
    // as a string does not match.
    return 'images/congraduations_course_manger.gif';
  }
  return courseType === 'course'
    ? 'images/congraduations_course.gif'
    : 'images/congraduations_oto.gif';
}

/** The one day the picture belongs to, by the gate's local start time. */
export function isAnniversary(day: Date): boolean {
  // Months count from 0, so 7 is August.
  return day.getFullYear() === 2021 && day.getMonth() === 7 && day.getDate() === 8;
}

interface Entry {
  host: HTMLElement;
  root: Root;
}

let entry: Entry | null = null;

function removeEntry(): void {
  if (!entry) return;
  entry.root.unmount();
  entry.host.remove();
  entry = null;
}

/** Lays the picture over the screen 200 ms later; one picture at a time. */
export function showCongraduations(picture: string): void {
  // The entry is taken before the 200 ms delay, so a second call during the delay is dropped too.
  if (entry) return;
  const host = document.createElement('div');
  const root = createRoot(host);
  const mine: Entry = { host, root };
  entry = mine;
  root.render(
    <div
      className={styles.cover}
      style={{ backgroundImage: `url("${picture}")` }}
      data-testid="anniversary"
    >
      <button
        type="button"
        className={styles.close}
        aria-label="关闭"
        onClick={() => {
          // The picture goes only once the store has the record; if the write fails, the error is
          // printed and it stays.
          void StorageManager.setItem('anniversary', 'isShow').then(() => {
            if (entry === mine) removeEntry();
          }, printError);
        }}
      >
        <img src="images/c_close.png" alt="" />
      </button>
    </div>,
  );
  setTimeout(() => {
    if (entry === mine) document.body.appendChild(host);
  }, 200);
}
