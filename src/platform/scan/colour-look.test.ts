import { colourLook } from './colour-look';
import { PageCorners, PageLook } from './page-scanner';
import { opaquePixels, RgbaPixels } from './pixels';
import { decodedPicture, jpegOf } from './testing/photo-files';
import { seededRandom } from './testing/seeded-random';
import { WebPageScanner } from './web-page-scanner';

type Rgb = readonly [number, number, number];

/** What each part of the page is, as [red, green, blue] in white light. */
const PAPER: Rgb = [236, 233, 226];
const INK: Rgb = [40, 38, 45];
const STAMP: Rgb = [200, 38, 44];
const SIGNATURE: Rgb = [38, 62, 170];

const WIDTH = 1200;
const HEIGHT = 1600;

/** Lines of text 14 pixels high every 40 pixels, inside 80-pixel margins, over the top of the page. */
function inText(x: number, y: number): boolean {
  return x >= 80 && x < WIDTH - 80 && y >= 80 && y < 1000 && y % 40 >= 16 && y % 40 < 30;
}

/** A round stamp in the bottom right, where the light is weakest: a ring and a dot in its middle. */
const STAMP_MIDDLE = { x: 860, y: 1280 };
function inStamp(x: number, y: number): boolean {
  const away = Math.hypot(x - STAMP_MIDDLE.x, y - STAMP_MIDDLE.y);
  return (away >= 110 && away < 150) || away < 40;
}

/** A signature at the bottom left: a wavy stroke 8 pixels thick. */
function signatureLine(x: number): number {
  return 1300 + 40 * Math.sin(x / 30);
}
function inSignature(x: number, y: number): boolean {
  return x >= 120 && x < 560 && Math.abs(y - signatureLine(x)) < 4;
}

/** The colour of the page under its text, stamp and signature at a point. */
type Ground = (x: number, y: number) => Rgb;

/** A form's ground: its paper, all over. */
const plainPaper: Ground = () => PAPER;

/** A part of a page's ground: its colour, and where it lies. */
interface Area {
  readonly area: string;
  readonly colour: Rgb;
  readonly covers: (x: number, y: number) => boolean;
}

/**
 * A certificate's coloured areas, each far wider than the light's grid is fine: a green border
 * 100 pixels wide, a blue band down the page a third of its width, and a brown picture at the bottom
 * left.
 */
const COLOURED_AREAS: Area[] = [
  {
    area: 'border',
    colour: [60, 128, 84],
    covers: (x, y) => x < 100 || x >= WIDTH - 100 || y < 100 || y >= HEIGHT - 100,
  },
  { area: 'band', colour: [130, 165, 190], covers: (x) => x >= 400 && x < 800 },
  {
    area: 'picture',
    colour: [150, 92, 58],
    covers: (x, y) => x >= 120 && x < 380 && y >= 1040 && y < 1460,
  },
];
/** And a dark block of the paper's own hue at the top right, as a grey photo is. */
const AREAS: Area[] = [
  ...COLOURED_AREAS,
  {
    area: 'dark block',
    colour: [90, 88, 85],
    covers: (x, y) => x >= 840 && x < 1080 && y >= 140 && y < 440,
  },
];
/** The certificate's ground: its areas on its paper; its text, stamp and signature over them. */
const certificate: Ground = (x, y) => AREAS.find(({ covers }) => covers(x, y))?.colour ?? PAPER;

/** What the page shows at a point: its text, stamp or signature, or else its ground. */
function partAt(ground: Ground, x: number, y: number): Rgb {
  if (inText(x, y)) {
    return INK;
  }
  if (inStamp(x, y)) {
    return STAMP;
  }
  return inSignature(x, y) ? SIGNATURE : ground(x, y);
}

/** Where `holds` holds at the point and at `margin` pixels from it each way. */
function allAround(
  margin: number,
  holds: (x: number, y: number) => boolean,
): (x: number, y: number) => boolean {
  return (x, y) =>
    [-margin, 0, margin].every((dx) => [-margin, 0, margin].every((dy) => holds(x + dx, y + dy)));
}

/** Where the page shows `part` at every point within `margin` pixels each way. */
function deepIn(ground: Ground, part: Rgb, margin: number): (x: number, y: number) => boolean {
  return allAround(margin, (x, y) => partAt(ground, x, y) === part);
}

/**
 * The page as a camera takes it: in light of the cast's colour (each channel's share of the light),
 * 35 % less light at the bottom right than at the top left, and a little noise.
 */
function photographed(cast: Rgb, ground: Ground = plainPaper): RgbaPixels {
  const page = opaquePixels(WIDTH, HEIGHT);
  const random = seededRandom(27);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const light = 1 - (0.35 * (x + y)) / (WIDTH + HEIGHT - 2);
      const colour = partAt(ground, x, y);
      const noise = (random() + random() - 1) * 8;
      for (let channel = 0; channel < 3; channel++) {
        page.data[(y * WIDTH + x) * 4 + channel] = colour[channel] * cast[channel] * light + noise;
      }
    }
  }
  return page;
}

/** The hue of a colour, in degrees from red. */
function hueOf([red, green, blue]: Rgb): number {
  const most = Math.max(red, green, blue);
  const span = most - Math.min(red, green, blue);
  const sixth =
    most === red
      ? (green - blue) / span
      : most === green
        ? 2 + (blue - red) / span
        : 4 + (red - green) / span;
  return (sixth * 60 + 360) % 360;
}

function hueApart(one: Rgb, other: Rgb): number {
  const apart = Math.abs(hueOf(one) - hueOf(other)) % 360;
  return Math.min(apart, 360 - apart);
}

function meanOf(colours: Rgb[]): Rgb {
  const sum = [0, 1, 2].map((channel) =>
    colours.reduce((total, colour) => total + colour[channel], 0),
  );
  return [sum[0] / colours.length, sum[1] / colours.length, sum[2] / colours.length];
}

/** How strong a colour is: its channels' spread against its brightest, from 0 (grey) to 1. */
function saturationOf(colour: Rgb): number {
  return (Math.max(...colour) - Math.min(...colour)) / Math.max(1, ...colour);
}

/** The largest difference between two colours in any one channel. */
function channelsApart(one: Rgb, other: Rgb): number {
  return Math.max(...one.map((value, channel) => Math.abs(value - other[channel])));
}

/** Every `every` pixels each way, the points where `where` holds. */
function pointsWhere(where: (x: number, y: number) => boolean, every = 3): [number, number][] {
  const points: [number, number][] = [];
  for (let y = 0; y < HEIGHT; y += every) {
    for (let x = 0; x < WIDTH; x += every) {
      if (where(x, y)) {
        points.push([x, y]);
      }
    }
  }
  return points;
}

/** The looked page's colour at each point where `where` holds, every `every` pixels each way. */
function coloursWhere(
  looked: RgbaPixels,
  where: (x: number, y: number) => boolean,
  every = 3,
): Rgb[] {
  return pointsWhere(where, every).map(([x, y]) => {
    const index = (y * WIDTH + x) * 4;
    return [looked.data[index], looked.data[index + 1], looked.data[index + 2]];
  });
}

/** Well inside the stamp's ring or dot, clear of its edges. */
function deepInStamp(x: number, y: number): boolean {
  return [-3, 0, 3].every((dx) => [-3, 0, 3].every((dy) => inStamp(x + dx, y + dy)));
}

/** Along the middle of the signature's stroke. */
function onSignature(x: number, y: number): boolean {
  return inSignature(x, y) && Math.abs(y - signatureLine(x)) < 1.5;
}

/** Along the middle of a line of text. */
function midText(x: number, y: number): boolean {
  return inText(x, y) && y % 40 >= 20 && y % 40 < 26;
}

const LIGHTS = [
  { light: 'a warm lamp', cast: [1, 0.88, 0.7] as Rgb },
  { light: 'a blue sky', cast: [0.78, 0.9, 1] as Rgb },
  { light: 'white light', cast: [1, 1, 1] as Rgb },
];
const FORM = { page: 'a stamped form', ground: plainPaper };
const CERTIFICATE = { page: 'a coloured certificate', ground: certificate };
const PAGES = [
  // The paper point farthest into the dim bottom right corner.
  { ...FORM, dimmestPaper: [WIDTH - 3, HEIGHT - 3] },
  { ...CERTIFICATE, dimmestPaper: [WIDTH - 105, HEIGHT - 105] },
];

const looks = new Map<string, RgbaPixels>();
/** The colour look of the page in the light, made once for all the tests that look at it. */
function lookOf(
  { page, ground }: { page: string; ground: Ground },
  { light, cast }: { light: string; cast: Rgb },
): RgbaPixels {
  const key = `${page} in ${light}`;
  const look = looks.get(key) ?? colourLook(photographed(cast, ground));
  looks.set(key, look);
  return look;
}

describe.each(PAGES.flatMap((page) => LIGHTS.map((light) => ({ ...page, ...light }))))(
  'the colour look of $page taken in $light',
  ({ page, ground, dimmestPaper: [cornerX, cornerY], light, cast }) => {
    const looked = lookOf({ page, ground }, { light, cast });

    it('makes the paper white in every channel, in its darkest corner too', () => {
      const darkPaper = coloursWhere(looked, deepIn(ground, PAPER, 4)).filter((colour) =>
        colour.some((value) => value < 245),
      );
      expect(darkPaper).toEqual([]);
      const corner = (cornerY * WIDTH + cornerX) * 4;
      expect(Math.min(...looked.data.subarray(corner, corner + 3))).toBeGreaterThanOrEqual(245);
    });

    it('keeps the stamp red, of its own hue', () => {
      const stamp = coloursWhere(looked, deepInStamp);
      expect(stamp.length).toBeGreaterThan(1000);
      const faint = stamp.filter(([red, green, blue]) => red - Math.max(green, blue) < 150);
      expect(faint).toEqual([]);
      expect(hueApart(meanOf(stamp), STAMP)).toBeLessThan(10);
    });

    it('keeps the signature blue, of its own hue', () => {
      const signature = coloursWhere(looked, onSignature, 1);
      expect(signature.length).toBeGreaterThan(300);
      const faint = signature.filter(([red, green, blue]) => blue - Math.max(red, green) < 100);
      expect(faint).toEqual([]);
      expect(hueApart(meanOf(signature), SIGNATURE)).toBeLessThan(10);
    });

    it('keeps the text dark', () => {
      const text = coloursWhere(looked, midText);
      expect(text.length).toBeGreaterThan(1000);
      expect(text.filter((colour) => Math.max(...colour) > 60)).toEqual([]);
    });
  },
);

describe.each(LIGHTS)('the colour look of a coloured certificate taken in $light', (light) => {
  const looked = lookOf(CERTIFICATE, light);

  it.each(COLOURED_AREAS)(
    'keeps its $area in its own hue and most of its strength',
    ({ colour }) => {
      const area = coloursWhere(looked, deepIn(certificate, colour, 4));
      expect(area.length).toBeGreaterThan(2000);
      const mean = meanOf(area);
      expect(hueApart(mean, colour)).toBeLessThan(10);
      expect(saturationOf(mean)).toBeGreaterThan(0.8 * saturationOf(colour));
    },
  );

  it.each(AREAS)(
    'whitens no part of its $area, and makes it even: at its edges as in its middle, in the dim light as in the bright',
    ({ colour, covers }) => {
      const shown = deepIn(certificate, colour, 4);
      // How far into the area a point is goes by the area's own outline, whatever is printed over it.
      const [edging, middling] = [allAround(12, covers), allAround(40, covers)];
      const middle = (x: number, y: number) => shown(x, y) && middling(x, y);
      // The light falls off along x + y: its brighter half has x + y below its middle's mean.
      const along = pointsWhere(middle).map(([x, y]) => x + y);
      const halfway = along.reduce((sum, value) => sum + value, 0) / along.length;
      const lit = (x: number, y: number) => x + y < halfway;
      const parts = {
        all: coloursWhere(looked, shown),
        edges: coloursWhere(looked, (x, y) => shown(x, y) && !edging(x, y)),
        middle: coloursWhere(looked, middle),
        bright: coloursWhere(looked, (x, y) => middle(x, y) && lit(x, y)),
        dim: coloursWhere(looked, (x, y) => middle(x, y) && !lit(x, y)),
      };
      expect(Object.values(parts).map((colours) => colours.length > 200)).not.toContain(false);
      // Its palest pixel's palest channel stays well below the paper's white.
      expect(parts.all.filter((pixel) => Math.min(...pixel) > 0.9 * 255)).toEqual([]);
      expect(channelsApart(meanOf(parts.edges), meanOf(parts.middle))).toBeLessThan(8);
      expect(channelsApart(meanOf(parts.bright), meanOf(parts.dim))).toBeLessThan(8);
    },
  );
});

describe('the colour look of a page of few pixels', () => {
  it.each([
    [1, 1],
    [3, 500],
    [500, 3],
    [9, 9],
  ])('makes a %i by %i page of yellowed paper white', (width, height) => {
    const page = opaquePixels(width, height);
    for (let index = 0; index < page.data.length; index += 4) {
      page.data.set([226, 212, 168], index);
    }
    const looked = colourLook(page);
    expect([looked.width, looked.height]).toEqual([width, height]);
    expect(Math.min(...looked.data)).toBe(255);
  });
});

describe('a page kept by the scan worker', () => {
  const scanner = new WebPageScanner();
  // The whole photo: the straightened page is the photo itself, pixel for pixel.
  const corners: PageCorners = [
    { x: 0, y: 0 },
    { x: WIDTH, y: 0 },
    { x: WIDTH, y: HEIGHT },
    { x: 0, y: HEIGHT },
  ];
  const spots = {
    paper: [
      [40, 40],
      [600, 1100],
      [1160, 1560],
    ],
    stamp: [
      [STAMP_MIDDLE.x, STAMP_MIDDLE.y],
      [STAMP_MIDDLE.x + 130, STAMP_MIDDLE.y],
      [STAMP_MIDDLE.x, STAMP_MIDDLE.y - 130],
    ],
  };
  let still: Blob;

  beforeAll(async () => {
    still = await jpegOf(photographed([1, 0.88, 0.7]));
  }, 60_000);

  async function keptIn(look: PageLook): Promise<{ paper: Rgb[]; stamp: Rgb[] }> {
    const { width, data } = await decodedPicture(
      (await scanner.straighten(still, corners, look)).picture,
    );
    const at = ([x, y]: number[]): Rgb => {
      const index = (y * width + x) * 4;
      return [data[index], data[index + 1], data[index + 2]];
    };
    return { paper: spots.paper.map(at), stamp: spots.stamp.map(at) };
  }

  it('in colour has white paper and a red stamp, where grey has a grey one and the original yellowed paper', async () => {
    const colour = await keptIn('colour');
    expect(colour.paper.flat().filter((value) => value < 245)).toEqual([]);
    expect(colour.stamp.filter(([red, green, blue]) => red - Math.max(green, blue) < 150)).toEqual(
      [],
    );

    const grey = await keptIn('grey');
    expect(grey.paper.flat().filter((value) => value < 245)).toEqual([]);
    expect(grey.stamp.filter(([red, green, blue]) => red - Math.max(green, blue) > 10)).toEqual([]);

    // In the lamp's light the paper's blue is well below its red.
    const original = await keptIn('original');
    expect(original.paper.filter(([red, , blue]) => red - blue < 40)).toEqual([]);
  }, 60_000);
});
