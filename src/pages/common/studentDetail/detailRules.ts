// What both student details write on their card: the remark line and where its popover opens.

/** Line breaks as blanks, for the one-line places. */
export function flatText(text: string): string {
  return text.replace(/\r\n|\r|\n/g, ' ');
}

/**
 * The card's remark line: none for an absent or empty remark; longer than `limit` UTF-16
 * units it is cut there (never inside a surrogate pair) and "展开" follows.
 */
export function remarkLine(descr: unknown, limit: number): { text: string; cut: boolean } | null {
  if (descr === null || descr === undefined) return null;
  const full = String(descr);
  if (full === '') return null;
  if (full.length <= limit) return { text: `备注：${flatText(full)}`, cut: false };
  const last = full.charCodeAt(limit - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit;
  return { text: `备注：${flatText(full.slice(0, end))}...`, cut: true };
}

// The rule's offsets were made for a body that starts 100 units down the screen (status bar
// and a 56-unit title bar); positions here are read against the body itself.
const RULE_BODY_TOP = 100;

/** The remark popover for a "展开" link at (x, y) design units from the body's top left. */
export function remarkPopPlacement(
  x: number,
  y: number,
): { popTop: number; popLeft: number; arrowOffset: number } {
  return { popTop: y + RULE_BODY_TOP - 65, popLeft: 30, arrowOffset: x - 30 };
}
