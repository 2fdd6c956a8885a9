/*
 * Puts the crop view alone in a test bed and drives it with pointer and key events, checking its
 * magnifier, the key presses it reports and the address its picture comes from. Each test begins
 * with showCropView, which sets the shared fixture and nudges; the lookups shown and handle read
 * that fixture, so they work only after it. The view keeps no corners of its own: a move goes out
 * as an event and comes back as a new input.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { pictureCorners, withCorner } from '../../app/features/scan/corner-moves';
import { CornerNudge, CropViewComponent } from './crop-view.component';

const SIZE = { width: 1280, height: 720 };

/** A plain still of the test's size, as a PNG. */
async function still(colour: string): Promise<Blob> {
  const canvas = new OffscreenCanvas(SIZE.width, SIZE.height);
  const drawing = canvas.getContext('2d')!;
  drawing.fillStyle = colour;
  drawing.fillRect(0, 0, SIZE.width, SIZE.height);
  return canvas.convertToBlob({ type: 'image/png' });
}

let fixture: ComponentFixture<CropViewComponent>;
let nudges: CornerNudge[];

/** The crop view on a phone-sized stage, its corners moved where it says, as the scanner does. */
async function showCropView(picture: Blob): Promise<void> {
  fixture = TestBed.createComponent(CropViewComponent);
  const shown = fixture.nativeElement as HTMLElement;
  shown.style.cssText = 'display: block; width: 390px; height: 600px;';
  // The three inputs are required, and reading one before it is set throws, so they are set before
  // whenStable lets the view render.
  fixture.componentRef.setInput('still', picture);
  fixture.componentRef.setInput('size', SIZE);
  fixture.componentRef.setInput('corners', pictureCorners(SIZE));
  // Without this answer the corner would stay where it was through a pointermove, and the
  // magnifier's picture with it.
  fixture.componentInstance.moved.subscribe(({ which, to }) =>
    fixture.componentRef.setInput(
      'corners',
      withCorner(fixture.componentInstance.corners(), which, to, SIZE),
    ),
  );
  nudges = [];
  fixture.componentInstance.nudged.subscribe((nudge) => nudges.push(nudge));
  await fixture.whenStable();
}

function shown(selector: string): HTMLElement | null {
  return (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector);
}

function handle(name: string): HTMLElement {
  return shown(`.crop-handle[aria-label="${name}"]`)!;
}

/** A pointer event on the element at a point of the window, as the mouse would give it. */
async function point(target: HTMLElement, type: string, at: { x: number; y: number }) {
  // The view passes this pointerId to setPointerCapture, which throws for an id that belongs to no
  // active pointer, so the event takes the mouse's.
  target.dispatchEvent(
    new PointerEvent(type, {
      pointerId: 1,
      pointerType: 'mouse',
      isPrimary: true,
      clientX: at.x,
      clientY: at.y,
      bubbles: true,
    }),
  );
  await fixture.whenStable();
}

function centreOf(element: HTMLElement): { x: number; y: number } {
  const box = element.getBoundingClientRect();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('the crop view', () => {
  afterEach(() => fixture.destroy());

  // A cancelled pointer gets no pointerup, so the other two events have to end the hold as well,
  // or the magnifier would stay up.
  it.each(['pointerup', 'pointercancel', 'lostpointercapture'])(
    'magnifies a held corner as it moves, until %s',
    async (end) => {
      await showCropView(await still('#ffffff'));
      const corner = handle('Bottom right corner');
      const from = centreOf(corner);
      expect(shown('.crop-magnifier')).toBeNull();

      await point(corner, 'pointerdown', from);
      expect(shown('.crop-magnifier')).not.toBeNull();
      const was = shown('.crop-magnifier')!.style.backgroundPosition;
      await point(corner, 'pointermove', { x: from.x - 30, y: from.y - 20 });
      // It follows the corner: the picture in it moves twice as far as the finger did.
      const [x, y] = shown('.crop-magnifier')!.style.backgroundPosition.split(' ');
      const [wasX, wasY] = was.split(' ');
      // The finger goes 30 px left and 20 px up, so the enlarged picture slides 60 px right and 40
      // px down. The view puts the corner under the pointer instead of adding the distance moved,
      // so this holds only because the drag began at the handle's centre, on the corner itself.
      expect(parseFloat(x) - parseFloat(wasX)).toBeCloseTo(60, 3);
      expect(parseFloat(y) - parseFloat(wasY)).toBeCloseTo(40, 3);

      await point(corner, end, { x: from.x - 30, y: from.y - 20 });
      expect(shown('.crop-magnifier')).toBeNull();
    },
  );

  it('shows no magnifier for the arrow keys', async () => {
    await showCropView(await still('#ffffff'));
    handle('Top left corner').dispatchEvent(
      new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }),
    );
    await fixture.whenStable();
    // The 0 is the corner's index, top left being first, and fine is false because Shift was not
    // held.
    expect(nudges).toEqual([{ which: 0, key: 'ArrowRight', fine: false }]);
    expect(shown('.crop-magnifier')).toBeNull();
  });

  it("shows the still and the magnifier from the still's one address, let go with the still", async () => {
    await showCropView(await still('#ffffff'));
    const corner = handle('Top left corner');
    // No event ends this hold, so the magnifier is still up when the still is replaced below.
    await point(corner, 'pointerdown', centreOf(corner));
    const address = (shown('img.crop-still') as HTMLImageElement).src;
    expect(address).toMatch(/^blob:/);
    expect(shown('.crop-magnifier')!.style.backgroundImage).toBe(`url("${address}")`);

    fixture.componentRef.setInput('still', await still('#808080'));
    await fixture.whenStable();
    const next = (shown('img.crop-still') as HTMLImageElement).src;
    expect(next).not.toBe(address);
    expect(shown('.crop-magnifier')!.style.backgroundImage).toBe(`url("${next}")`);
    // Fetching a revoked blob address fails, which shows that the old still is no longer kept in
    // memory through it.
    await expect(fetch(address)).rejects.toThrow();
    expect((await fetch(next)).ok).toBe(true);
  });
});
