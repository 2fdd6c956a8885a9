// Photos of a page made by the tests: a white page with dark lines of "text", seen in
// perspective on a background, with the light falling off towards the edges and sensor noise.
import { distance } from '../geometry';
import { homographyBetween } from '../homography';
import { PageCorners, Point } from '../page-scanner';
import { opaquePixels, RgbaPixels } from '../pixels';
import { seededRandom } from './seeded-random';

/** A white desk is nearly as bright as the paper: a page on it hardly stands out. */
export type Background = 'dark wood' | 'carpet' | 'pale desk' | 'white desk';

export interface PhotoPlan {
  readonly width: number;
  readonly height: number;
  readonly background: Background;
  /** Where the page's corners are in the photo's pixels, or null for a photo of no page. */
  readonly page: PageCorners | null;
  /** How much darker the photo's far corners are than its middle: 0.35 is 35 % less light. */
  readonly fallOff: number;
  readonly seed: number;
}

/** Colours as [red, green, blue]. */
const PAPER = [238, 236, 230];
const INK = [35, 35, 45];
const NOISE = 10;

/** The page's size in its own units: an A4 sheet, 210 by 297. */
const SHEET = { width: 210, height: 297 };

/** How a page lies in a photo: its middle (fractions of the photo), its height (a fraction of
 * the photo's height), how far it is turned (degrees, clockwise) and tipped away (its top side
 * shorter by that fraction). */
export interface Pose {
  readonly middle: Point;
  readonly height: number;
  readonly turn: number;
  readonly tip: number;
}

/** The corners of a page in that pose, top left first and clockwise, in the photo's pixels. */
export function cornersInPose(width: number, height: number, pose: Pose): PageCorners {
  const tall = pose.height * height;
  const wide = (tall * SHEET.width) / SHEET.height;
  const top = (wide * (1 - pose.tip)) / 2;
  const flat = [
    { x: -top, y: -tall / 2 },
    { x: top, y: -tall / 2 },
    { x: wide / 2, y: tall / 2 },
    { x: -wide / 2, y: tall / 2 },
  ];
  const angle = (pose.turn * Math.PI) / 180;
  const [a, b, c, d] = flat.map(({ x, y }) => ({
    x: pose.middle.x * width + x * Math.cos(angle) - y * Math.sin(angle),
    y: pose.middle.y * height + x * Math.sin(angle) + y * Math.cos(angle),
  }));
  return [a, b, c, d];
}

/** The photo, drawn in one pass over its pixels. */
export function syntheticPhoto(plan: PhotoPlan): RgbaPixels {
  const { width, height } = plan;
  const photo = opaquePixels(width, height);
  const random = seededRandom(plan.seed);
  const background = backgroundOf(plan.background, width, height, random);
  // Off the sheet for a photo of no page: the homography then takes every pixel nowhere.
  const [a, b, c, d, e, f, g, h, i] = plan.page
    ? homographyBetween(plan.page, sheetCorners())
    : [0, 0, -1, 0, 0, -1, 0, 0, 1];
  const onSheet = { x: 0, y: 0 };
  const middle = { x: width * 0.45, y: height * 0.4 };
  const reach = Math.hypot(width, height) * 0.58;
  const colour = [0, 0, 0];
  const beyond = [0, 0, 0];
  // About how many of the photo's pixels one unit of the sheet spans, and how soft the lens makes its edge.
  const pixelsPerUnit = plan.page ? distance(plan.page[0], plan.page[3]) / SHEET.height : 0;
  const edgeBlur = 1.5 * (width / 1280);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const w = g * (x + 0.5) + h * (y + 0.5) + i;
      onSheet.x = (a * (x + 0.5) + b * (y + 0.5) + c) / w;
      onSheet.y = (d * (x + 0.5) + e * (y + 0.5) + f) / w;
      const inside = (insideBy(onSheet) * pixelsPerUnit) / edgeBlur + 0.5;
      if (inside >= 1) {
        pageColour(onSheet, colour);
      } else if (inside <= 0) {
        background(x, y, colour);
      } else {
        background(x, y, beyond);
        pageColour(onSheet, colour);
        for (let channel = 0; channel < 3; channel++) {
          colour[channel] = colour[channel] * inside + beyond[channel] * (1 - inside);
        }
      }
      const light =
        1 - plan.fallOff * Math.min(1, ((x - middle.x) ** 2 + (y - middle.y) ** 2) / reach ** 2);
      const noise = (random() + random() - 1) * NOISE;
      const index = (y * width + x) * 4;
      photo.data[index] = colour[0] * light + noise;
      photo.data[index + 1] = colour[1] * light + noise;
      photo.data[index + 2] = colour[2] * light + noise;
    }
  }
  return photo;
}

function sheetCorners(): Point[] {
  const { width, height } = SHEET;
  return [
    { x: 0, y: 0 },
    { x: width, y: 0 },
    { x: width, y: height },
    { x: 0, y: height },
  ];
}

/** How far inside the sheet's nearest side a point lies, in the sheet's units; below 0 outside. */
function insideBy({ x, y }: Point): number {
  return Math.min(x, y, SHEET.width - x, SHEET.height - y);
}

/** Lines of text 4 units high every 9 units, inside 25-unit margins, each line a little shorter. */
function pageColour({ x, y }: Point, colour: number[]): void {
  const line = Math.floor((y - 25) / 9);
  const inLine = y >= 25 && y < SHEET.height - 25 && (y - 25) % 9 < 4;
  const lineEnd = SHEET.width - 25 - ((line * 37) % 60);
  const ink = inLine && x >= 25 && x < lineEnd && Math.floor(x / 6) % 5 !== 4;
  const source = ink ? INK : PAPER;
  colour[0] = source[0];
  colour[1] = source[1];
  colour[2] = source[2];
}

type BackgroundColour = (x: number, y: number, colour: number[]) => void;

function backgroundOf(
  kind: Background,
  width: number,
  height: number,
  random: () => number,
): BackgroundColour {
  const scale = width / 1280;
  if (kind === 'dark wood') {
    const phase = random() * 10;
    return (x, y, colour) => {
      const grain = Math.sin((y + 9 * scale * Math.sin(x / (140 * scale) + phase)) / (3.5 * scale));
      const shade = 0.75 + 0.25 * grain;
      colour[0] = 105 * shade;
      colour[1] = 65 * shade;
      colour[2] = 38 * shade;
    };
  }
  if (kind === 'carpet') {
    const blotches = coarseNoise(random, 48);
    return (x, y, colour) => {
      const shade = 128 + 30 * blotches(x / width, y / height) + (random() - 0.5) * 60;
      colour[0] = shade;
      colour[1] = shade;
      colour[2] = shade * 1.03;
    };
  }
  const streaks = coarseNoise(random, 12);
  const [red, green, blue] = kind === 'pale desk' ? [212, 204, 188] : [230, 227, 220];
  return (x, y, colour) => {
    const shade = 1 + 0.03 * streaks(x / width, y / height);
    colour[0] = red * shade;
    colour[1] = green * shade;
    colour[2] = blue * shade;
  };
}

/** Smooth noise in [-1, 1] over the unit square: random values on a grid, blended between. */
function coarseNoise(random: () => number, cells: number): (u: number, v: number) => number {
  const values = Array.from({ length: (cells + 2) ** 2 }, () => random() * 2 - 1);
  return (u, v) => {
    const gx = u * cells;
    const gy = v * cells;
    const x0 = Math.floor(gx);
    const y0 = Math.floor(gy);
    const fx = gx - x0;
    const fy = gy - y0;
    const at = (x: number, y: number) => values[y * (cells + 2) + x];
    const top = at(x0, y0) * (1 - fx) + at(x0 + 1, y0) * fx;
    const bottom = at(x0, y0 + 1) * (1 - fx) + at(x0 + 1, y0 + 1) * fx;
    return top * (1 - fy) + bottom * fy;
  };
}
