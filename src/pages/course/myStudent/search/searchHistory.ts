// The class-course search history: the teacher's last ten searched words, newest first, kept
// per teacher. Every change reads the stored list again and writes it back whole.

import { StorageManager } from '../../../../utils/StorageManager';

export const HISTORY_SIZE = 10;

export function historyKey(uid: unknown): string {
  return `searchList-${String(uid)}`;
}

/** The word in front, once; the oldest beyond ten dropped. Words are compared as typed. */
export function recordWord(list: readonly string[], word: string): string[] {
  return [word, ...list.filter((w) => w !== word)].slice(0, HISTORY_SIZE);
}

/** The list without the entry at `index` (a position, not a word). */
export function deleteAt(list: readonly string[], index: number): string[] {
  return list.filter((_, i) => i !== index);
}

/** The stored list; nothing stored, or something that is not a list of words, is empty. */
export async function readHistory(uid: unknown): Promise<string[]> {
  let stored: unknown;
  try {
    stored = await StorageManager.getItem(historyKey(uid));
  } catch {
    return [];
  }
  return Array.isArray(stored) ? stored.filter((w): w is string => typeof w === 'string') : [];
}

export async function storeWord(uid: unknown, word: string): Promise<void> {
  await StorageManager.setItem(historyKey(uid), recordWord(await readHistory(uid), word));
}

export async function deleteStoredAt(uid: unknown, index: number): Promise<void> {
  await StorageManager.setItem(historyKey(uid), deleteAt(await readHistory(uid), index));
}

export async function clearHistory(uid: unknown): Promise<void> {
  await StorageManager.setItem(historyKey(uid), []);
}

/** Drops every "%": the search text must never reach the server as a pattern. */
export function dropPercent(text: string): string {
  return text.replace(/%/g, '');
}
