/** Prints one benchmark's figures as an aligned block. */
export function report(title: string, rows: Array<[string, string]>): void {
  const width = Math.max(...rows.map(([k]) => k.length));
  const lines = [`\n## ${title}`, ...rows.map(([k, v]) => `  ${k.padEnd(width)}  ${v}`)];
  process.stdout.write(lines.join('\n') + '\n');
}

/** A figure's ratio as printed beside its target. */
export function ratioText(ratio: number, target: number): string {
  return `${ratio.toFixed(2)}x (target <= ${target}x${ratio <= target ? '' : ', OVER'})`;
}
