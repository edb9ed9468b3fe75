// The reminder's minutes as the server holds them: "00:" + minutes + ":00".

export const MINUTE_CHOICES = 10;

/** The time sent for a chosen index (0 is 1 minute); -1, none chosen, sends minute 0. */
export function reminderTime(index: number): string {
  return `00:${index + 1}:00`;
}

/** The chosen index of a stored time; -1 when it names no minute (0, missing, unreadable). */
export function minuteIndexOf(time: unknown): number {
  if (typeof time !== 'string') return -1;
  const part = time.split(':')[1]?.trim() ?? '';
  if (!/^\d+$/.test(part)) return -1;
  const minutes = Number(part);
  return minutes >= 1 ? minutes - 1 : -1;
}
