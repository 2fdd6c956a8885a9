/*
 * Checks the mark that the squares component puts on documents whose text is being read. The
 * component gets its documents and the set of unread ids directly as inputs, so no reading takes
 * place and the set alone decides which marks are drawn.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PictureCache } from '../../app/widgets/content-picture/picture-cache';
import { ContentItem } from '../../store/rows';
import { pageDatabase } from '../../testing/page-database';
import { screenProviders } from '../../testing/screen-providers';
import { ContentSquaresComponent } from './content-squares.component';

/**
 * The contentname is built from the id and differs from the caption, so a test that finds
 * 'lease.docx' has found the caption and not the stored file name.
 */
function wordFile(id: number, caption: string): ContentItem {
  return {
    _id: id,
    category_id: '1',
    subcategory_id: '1',
    contentpath: 'opfs:/data/Personal/Letters',
    originalname: caption,
    contentname: `${id}.docx`,
    contenttype: 'docx',
  };
}

const LETTERS = [wordFile(1, 'lease.docx'), wordFile(2, 'offer.docx'), wordFile(3, 'notice.docx')];

/**
 * PictureCache is provided here because screenProviders is not relied on for it; in the app the
 * contents page provides it to its squares.
 */
async function drawn(unread: ReadonlySet<number>) {
  TestBed.configureTestingModule({
    providers: [...screenProviders(await pageDatabase()), PictureCache],
  });
  const fixture = TestBed.createComponent(ContentSquaresComponent);
  fixture.componentRef.setInput('contents', LETTERS);
  fixture.componentRef.setInput('unread', unread);
  fixture.detectChanges();
  return fixture;
}

/** The captions of the squares that carry the mark, found by its accessible name. */
function marked(fixture: ComponentFixture<ContentSquaresComponent>): string[] {
  const shown = fixture.nativeElement as HTMLElement;
  // Finds marks by role and label, as a screen reader would, then goes up to the square and down
  // to its caption. A mark outside a square fails on the non-null access.
  return Array.from(shown.querySelectorAll('[role="img"][aria-label="Reading text"]'), (mark) =>
    mark.closest('.content-square')!.querySelector('.square-caption')!.textContent!.trim(),
  );
}

describe('ContentSquaresComponent, the mark of text being read', () => {
  // Ids 1 and 3 mark the first and third letters. Id 9 belongs to none of the three documents and
  // must simply mark nothing, as the set may cover more than one part of the grid.
  it.each([
    ['no square while nothing is being read', [], []],
    ['the squares being read only', [1, 3], ['lease.docx', 'notice.docx']],
    ['no square for an id the part does not hold', [9], []],
  ])('marks %s', async (_, ids, captions) => {
    expect(marked(await drawn(new Set(ids)))).toEqual(captions);
  });

  it('takes the mark away when reading ends, keeping the squares drawn', async () => {
    const fixture = await drawn(new Set([2]));
    // Held from before the change, to be compared with the children present once the mark is gone.
    const squares = Array.from((fixture.nativeElement as HTMLElement).children);
    expect(marked(fixture)).toEqual(['offer.docx']);

    // A new Set is passed because a signal input ignores a value identical to the old one;
    // emptying the same Set in place would draw nothing new.
    fixture.componentRef.setInput('unread', new Set());
    fixture.detectChanges();
    expect(marked(fixture)).toEqual([]);
    expect(Array.from((fixture.nativeElement as HTMLElement).children)).toEqual(squares);
  });

  it('keeps the mark out of the way of a tap on the square', async () => {
    const fixture = await drawn(new Set([1]));
    const mark = (fixture.nativeElement as HTMLElement).querySelector('.reading-mark')!;
    // With pointer events off, a tap on the mark reaches what lies beneath it.
    expect(getComputedStyle(mark).pointerEvents).toBe('none');
    // The mark must also stay outside any button, so that its label does not become part of a
    // button's name.
    expect(mark.closest('button')).toBeNull();
  });
});
