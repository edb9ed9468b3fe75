// A one-page study report as a PDF, written by hand so the byte offsets of the
// cross-reference table are exact. ASCII only: the base-14 Helvetica needs no embedded font.

function stream(lines: string[]): string {
  // The length covers the body alone; the line breaks next to the stream keywords lie outside it.
  const body = lines.join('\n');
  return `<< /Length ${Buffer.byteLength(body, 'latin1')} >>\nstream\n${body}\nendstream`;
}

export function samplePdf(): Buffer {
  // x is a bar's left edge and h its height above the axis at y 420, so the last bar reaches 650.
  const bars = [
    { x: 90, h: 120, label: 'Test 1' },
    { x: 200, h: 150, label: 'Test 2' },
    { x: 310, h: 190, label: 'Test 3' },
    { x: 420, h: 230, label: 'Test 4' },
  ];
  const content = stream([
    '0.341 0.506 1 rg',
    '0 770 595 72 re f',
    'BT /F1 24 Tf 1 1 1 rg 48 796 Td (Lumiora Study Report) Tj ET',
    'BT /F1 13 Tf 0.29 0.29 0.32 rg 48 730 Td (Monthly progress of the one-to-one class) Tj ET',
    '0.86 0.86 0.88 RG 1 w 70 420 m 540 420 l S',
    ...bars.flatMap((b, i) => [
      `${(0.55 + i * 0.15).toFixed(2)} ${(0.65 + i * 0.1).toFixed(2)} 1 rg`,
      `${b.x} 420 70 ${b.h} re f`,
      `BT /F1 11 Tf 0.48 0.48 0.49 rg ${b.x + 14} 400 Td (${b.label}) Tj ET`,
    ]),
    'BT /F1 12 Tf 0.29 0.29 0.32 rg 48 350 Td (Reading: good, improving) Tj ET',
    'BT /F1 12 Tf 0.29 0.29 0.32 rg 48 330 Td (Cloze: fair, steady) Tj ET',
    'BT /F1 12 Tf 0.29 0.29 0.32 rg 48 310 Td (Advice: twenty minutes of reading every day.) Tj ET',
  ]);
  // Position gives the object number, starting at 1, and references such as "5 0 R" rely on it.
  // Reordering this list would break them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    content,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((obj, i) => {
    // Taken before the object is appended, so it marks where the object starts: 9 for the first,
    // right after the header line.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${obj}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, so the space before the line break has to stay.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
