// Renders every art/*.svg to public/assets/imgs at the size its width and height give:
// <name>.svg becomes a transparent <name>.png, <name>.jpg.svg an opaque <name>.jpg on white.
// A picture whose root says data-sizes="192 512" becomes one square <name>-<size>.png a size.
import { mkdir, readdir, readFile } from 'node:fs/promises';
import { basename, join, resolve } from 'node:path';
import { chromium } from 'playwright';
import { chromiumPath } from './chromium.mjs';

const ART = resolve('art');
const OUT = resolve('public/assets/imgs');
const DEFAULT_SIZE = 512;
const JPEG_QUALITY = 85;

/** Where a picture goes and how it is saved, from its source's name. */
function outputOf(file) {
  if (file.endsWith('.jpg.svg')) {
    return { name: `${basename(file, '.jpg.svg')}.jpg`, background: '#ffffff', jpeg: true };
  }
  return { name: `${basename(file, '.svg')}.png`, background: 'transparent', jpeg: false };
}

function sizeOf(svg) {
  const root = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const attribute = (name) => {
    const value = root.match(new RegExp(`\\s${name}="([\\d.]+)(px)?"`))?.[1];
    return value ? Math.round(Number(value)) : undefined;
  };
  const viewBox = root.match(/\sviewBox="[\d.-]+[\s,]+[\d.-]+[\s,]+([\d.]+)[\s,]+([\d.]+)"/);
  return {
    width: attribute('width') ?? (viewBox ? Math.round(Number(viewBox[1])) : DEFAULT_SIZE),
    height: attribute('height') ?? (viewBox ? Math.round(Number(viewBox[2])) : DEFAULT_SIZE),
  };
}

/** The square sizes a picture asks for, or none. */
function squareSizesOf(svg) {
  const root = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const sizes = root.match(/\sdata-sizes="([\d\s]+)"/)?.[1];
  return sizes ? sizes.trim().split(/\s+/).map(Number) : [];
}

/** Every picture a source makes: its name, size and how it is saved. */
function outputsOf(file, svg) {
  const output = outputOf(file);
  const squares = squareSizesOf(svg);
  if (squares.length === 0) {
    return [{ ...output, ...sizeOf(svg) }];
  }
  const stem = output.name.replace(/\.png$/, '');
  return squares.map((size) => ({
    ...output,
    name: `${stem}-${size}.png`,
    width: size,
    height: size,
  }));
}

const args = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
if (process.getuid?.() === 0) {
  args.push('--no-sandbox');
}

const files = (await readdir(ART)).filter((name) => name.endsWith('.svg')).sort();
if (files.length === 0) {
  console.log(`No pictures in ${ART}`);
  process.exit(0);
}
await mkdir(OUT, { recursive: true });

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const file of files) {
    const svg = await readFile(join(ART, file), 'utf8');
    for (const { name, background, jpeg, width, height } of outputsOf(file, svg)) {
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;background:${background}}` +
          `svg{display:block;width:${width}px;height:${height}px}</style></head>` +
          `<body>${svg}</body></html>`,
      );
      const target = join(OUT, name);
      await page.screenshot({
        path: target,
        clip: { x: 0, y: 0, width, height },
        ...(jpeg ? { type: 'jpeg', quality: JPEG_QUALITY } : { type: 'png', omitBackground: true }),
      });
      console.log(`${file} -> ${target} (${width}x${height})`);
    }
  }
} finally {
  await browser.close();
}
