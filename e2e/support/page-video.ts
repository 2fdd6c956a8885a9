import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// A video for Chromium's fake camera (`--use-file-for-fake-video-capture`): one still frame of a
// white page with dark lines of text, turned a little, on a dark desk, in Y4M (YUV 4:2:0); or of
// the bare desk.

export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

/** What the camera films: the page on the desk, or the desk alone. */
export type Filmed = 'page' | 'desk';

/** What the camera films: the page's size against the frame's height, and its turn. */
const PAGE_HEIGHT_PART = 0.78;
/** The filmed page's width against its height: an A4 sheet. */
export const PAGE_PROPORTION = 210 / 297;
const TURN_DEGREES = 6;

const DESK = { y: 38, u: 118, v: 136 };
// Chromium reads the video's values as studio range (16 to 235): this paper shows light grey.
const PAPER = { y: 200, u: 128, v: 128 };
const INK = 42;

/** Where the video of this size is kept: the system's temporary folder, one file per size. */
export function pageVideoPath({ width, height }: VideoSize, filmed: Filmed = 'page'): string {
  return join(tmpdir(), 'kelvora-fake-camera', `${filmed}-${width}x${height}.y4m`);
}

/** How the page lies in a frame of this size: its size and turn, about the frame's middle. */
function pagePlace({ width, height }: VideoSize) {
  const pageHeight = height * PAGE_HEIGHT_PART;
  const turn = (TURN_DEGREES * Math.PI) / 180;
  return {
    pageWidth: pageHeight * PAGE_PROPORTION,
    pageHeight,
    cos: Math.cos(turn),
    sin: Math.sin(turn),
    middleX: width / 2,
    middleY: height / 2,
  };
}

/** The filmed page's corners in the frame's pixels: top left, top right, bottom right, bottom left. */
export function filmedPageCorners(size: VideoSize): { x: number; y: number }[] {
  const { pageWidth, pageHeight, cos, sin, middleX, middleY } = pagePlace(size);
  const upright = [
    [0, 0],
    [pageWidth, 0],
    [pageWidth, pageHeight],
    [0, pageHeight],
  ];
  return upright.map(([u, v]) => {
    const [across, down] = [u - pageWidth / 2, v - pageHeight / 2];
    return { x: middleX + across * cos - down * sin, y: middleY + across * sin + down * cos };
  });
}

/** The frame's bytes as Y4M wants them: the grey plane, then the two colour planes at half size. */
function frame({ width, height }: VideoSize, filmed: Filmed): Buffer {
  const { pageWidth, pageHeight, cos, sin, middleX, middleY } = pagePlace({ width, height });
  const lineHeight = pageHeight / 56;

  /** What lies at a point of the frame: the desk, the paper, or ink. */
  function at(x: number, y: number): 'desk' | 'paper' | 'ink' {
    // The point in the page's own upright coordinates, from its top left corner.
    const dx = x - middleX;
    const dy = y - middleY;
    const u = dx * cos + dy * sin + pageWidth / 2;
    const v = -dx * sin + dy * cos + pageHeight / 2;
    if (filmed === 'desk' || u < 0 || v < 0 || u >= pageWidth || v >= pageHeight) {
      return 'desk';
    }
    const margin = pageWidth * 0.1;
    const line = Math.floor(v / lineHeight);
    const inText = v > pageHeight * 0.1 && v < pageHeight * 0.9 && u > margin;
    const lineEnd = pageWidth - margin - ((line * 37) % 5) * margin * 0.8;
    return inText && line % 2 === 0 && u < lineEnd ? 'ink' : 'paper';
  }

  const grey = Buffer.alloc(width * height);
  const chroma = (width / 2) * (height / 2);
  const blue = Buffer.alloc(chroma);
  const red = Buffer.alloc(chroma);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const what = at(x + 0.5, y + 0.5);
      // A little grain in the desk, along its length.
      const grain = what === 'desk' ? (Math.sin(y * 0.21 + Math.sin(x * 0.013) * 4) * 6) | 0 : 0;
      grey[y * width + x] = what === 'desk' ? DESK.y + grain : what === 'ink' ? INK : PAPER.y;
    }
  }
  for (let y = 0; y < height / 2; y++) {
    for (let x = 0; x < width / 2; x++) {
      const colour = at(2 * x + 1, 2 * y + 1) === 'desk' ? DESK : PAPER;
      blue[y * (width / 2) + x] = colour.u;
      red[y * (width / 2) + x] = colour.v;
    }
  }
  return Buffer.concat([Buffer.from('FRAME\n'), grey, blue, red]);
}

function videoBytes(size: VideoSize, filmed: Filmed): Buffer {
  const header = `YUV4MPEG2 W${size.width} H${size.height} F30:1 Ip A1:1 C420jpeg\n`;
  return Buffer.concat([Buffer.from(header), frame(size, filmed)]);
}

/**
 * Writes the video of this size unless the same bytes are there already, and returns its path.
 * A whole file takes its name only once written, so a browser never reads half of one.
 */
export function pageVideo(size: VideoSize, filmed: Filmed = 'page'): string {
  const path = pageVideoPath(size, filmed);
  const bytes = videoBytes(size, filmed);
  if (existsSync(path) && readFileSync(path).equals(bytes)) {
    return path;
  }
  mkdirSync(dirname(path), { recursive: true });
  const partial = `${path}.${process.pid}.part`;
  writeFileSync(partial, bytes);
  renameSync(partial, path);
  return path;
}
