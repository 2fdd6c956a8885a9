import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// PDF files whose pages carry their own text, made by the journey that picks them.

/**
 * Writes `name` in a folder of its own in the system's temporary folder, one A4 page for each
 * entry of `pages`, each line of it printed in a standard font; gives its path.
 */
export async function writeTextPdf(name: string, pages: readonly string[][]): Promise<string> {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  for (const lines of pages) {
    const page = pdf.addPage([595, 842]);
    lines.forEach((line, index) => {
      page.drawText(line, { x: 56, y: 780 - index * 22, size: 13, font });
    });
  }
  const path = join(mkdtempSync(join(tmpdir(), 'kelvora-text-')), name);
  writeFileSync(path, await pdf.save());
  return path;
}
