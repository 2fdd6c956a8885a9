// Pages of known text drawn by the tests, as a printer or a scanner would give them.

/** A4 at 300 dots an inch. */
export const A4_AT_300_DPI = { width: 2480, height: 3508 };

/** A few paragraphs of plain office prose, with figures and punctuation. */
export const KNOWN_PARAGRAPHS: readonly string[] = [
  'Annual statement of wages and deductions for the tax year ending on 5 April 2025. The ' +
    'employer named below paid the wages shown and deducted the tax and national insurance ' +
    'contributions listed in the second table of this statement.',
  'Gross wages for the year were 31,480.00 and the tax deducted was 4,212.60. Pension ' +
    'contributions of 1,574.00 were paid by the employee, and a further 944.40 by the employer, ' +
    'into the workplace scheme of the company.',
  'Keep this statement in a safe place: you may need it to claim a refund, to apply for a loan ' +
    'or a mortgage, or to show what you earned when you fill in a return of your own income.',
];

export interface PageLayout {
  readonly width: number;
  readonly height: number;
  /** The font size in pixels. */
  readonly fontSize: number;
  readonly font: string;
}

/** Eleven points of DejaVu Serif on an A4 page at 300 dpi. */
export const OFFICE_PAGE: PageLayout = {
  ...A4_AT_300_DPI,
  fontSize: Math.round((11 / 72) * 300),
  font: 'DejaVu Serif',
};

/** The paragraphs broken into lines that fit between the page's margins. */
function linesOf(
  context: OffscreenCanvasRenderingContext2D,
  paragraphs: readonly string[],
  width: number,
): string[][] {
  return paragraphs.map((paragraph) => {
    const lines: string[] = [];
    let line = '';
    for (const word of paragraph.split(' ')) {
      const longer = line ? `${line} ${word}` : word;
      if (line && context.measureText(longer).width > width) {
        lines.push(line);
        line = word;
      } else {
        line = longer;
      }
    }
    lines.push(line);
    return lines;
  });
}

/** The paragraphs printed in black on a white page of the layout. */
export function printedPage(
  paragraphs: readonly string[],
  layout: PageLayout = OFFICE_PAGE,
): OffscreenCanvas {
  const canvas = new OffscreenCanvas(layout.width, layout.height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, layout.width, layout.height);
  context.fillStyle = '#111111';
  context.font = `${layout.fontSize}px "${layout.font}"`;
  context.textBaseline = 'top';
  const margin = Math.round(layout.width * 0.1);
  const lineHeight = Math.round(layout.fontSize * 1.4);
  let y = margin;
  for (const lines of linesOf(context, paragraphs, layout.width - 2 * margin)) {
    for (const line of lines) {
      context.fillText(line, margin, y);
      y += lineHeight;
    }
    y += lineHeight;
  }
  return canvas;
}

/** The canvas as a picture file of the type given. */
export function pictureFile(canvas: OffscreenCanvas, type = 'image/png', quality?: number) {
  return canvas.convertToBlob({ type, quality });
}
