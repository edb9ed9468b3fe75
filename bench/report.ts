/** Prints one benchmark's figures as an aligned block. */
export function report(title: string, rows: Array<[string, string]>): void {
  const width = Math.max(...rows.map(([k]) => k.length));
  const lines = [`\n## ${title}`, ...rows.map(([k, v]) => `  ${k.padEnd(width)}  ${v}`)];
  process.stdout.write(lines.join('\n') + '\n');
}
