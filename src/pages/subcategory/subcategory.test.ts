/*
 * Runs the sub-category page against a test database and test files holding two sub-categories,
 * Bills and Taxes. No test calls detectChanges, so a row or card appears only if the page's own
 * signals cause the redraw. Removal goes through the real confirmation dialog, which lives in the
 * document outside the fixture and therefore needs its own waiting and cleaning up.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CURRENT_USER_KEY } from '../../app/shell/session/session';
import { FileService } from '../../platform/files/file-service';
import { SpinnerProvider } from '../../providers/spinner/spinner';
import { SubcategoryItem } from '../../store/rows';
import { TestFiles, emptyTestFolder, seedDisk } from '../../store/testing/test-files';
import { TreeRows } from '../../store/testing/tree-rows';
import { pageDatabase } from '../../testing/page-database';
import { screenProviders } from '../../testing/screen-providers';
import { onScreen, overlaysSettled, until } from '../../testing/waits';
import { SubcategoryPage } from './subcategory';

/**
 * One instance serves as both the source of the data directory for the rows and the page's
 * FileService, so stored paths and files agree.
 */
const files = new TestFiles();

/** The titles of the rows on screen, as drawn: nothing here asks the screen to redraw. */
function shownTitles(fixture: ComponentFixture<SubcategoryPage>): string[] {
  const shown = fixture.nativeElement as HTMLElement;
  return Array.from(shown.querySelectorAll('.row-title'), (title) => title.textContent!.trim());
}

function emptyCardShown(fixture: ComponentFixture<SubcategoryPage>): boolean {
  return (fixture.nativeElement as HTMLElement).textContent!.includes('No sub-category found');
}

async function tapInDialog(text: string): Promise<void> {
  // The condition gives false until an alert is on screen and then the alerts themselves, which is
  // what until hands back.
  const buttons = await until(() => onScreen('ion-alert').length > 0 && onScreen('ion-alert'));
  const button = Array.from(buttons[0].querySelectorAll<HTMLElement>('.alert-button')).find(
    (candidate) => candidate.textContent?.trim() === text,
  );
  button!.click();
}

describe('SubcategoryPage, drawn only by its own state', () => {
  let fixture: ComponentFixture<SubcategoryPage>;
  let bills: SubcategoryItem;
  let taxes: SubcategoryItem;

  beforeEach(async () => {
    // Set before the page is created, since the page reads the current user once, in ngOnInit.
    localStorage.setItem(CURRENT_USER_KEY, '1');
    const db = await pageDatabase();
    await emptyTestFolder();
    const rows = await new TreeRows(db, files.dataDirectory).ready();
    const personal = await rows.category('1', 'Personal');
    bills = await rows.subcategory('1', personal, 'Bills');
    taxes = await rows.subcategory('1', personal, 'Taxes');
    await seedDisk(['Personal/Bills/', 'Personal/Taxes/']);
    TestBed.configureTestingModule({
      providers: [...screenProviders(db), { provide: FileService, useValue: files }],
    });
    fixture = TestBed.createComponent(SubcategoryPage);
    // The required input has to be there before the first drawing, when ngOnInit reads it.
    fixture.componentRef.setInput('cat_id', personal._id);
  });

  // Overlays are attached to the document, not to the fixture, so destroying the page would leave
  // them for the next test. Those closing are allowed to settle before any left over are removed.
  afterEach(async () => {
    localStorage.removeItem(CURRENT_USER_KEY);
    TestBed.inject(SpinnerProvider).defaultloaderhide();
    await overlaysSettled();
    document.querySelectorAll('ion-alert, ion-loading, ion-toast').forEach((el) => el.remove());
  });

  it('draws the list once the storage answers', async () => {
    await until(() => shownTitles(fixture).length > 0);
    expect(shownTitles(fixture)).toEqual(['Bills', 'Taxes']);
    expect(emptyCardShown(fixture)).toBe(false);
  });

  it('takes a removed row off the list, and shows the empty card once the last one goes', async () => {
    await until(() => shownTitles(fixture).length === 2);

    // Awaited before the button is tapped, so this call has to finish once the dialog is asked
    // for, not once it is answered.
    await fixture.componentInstance.deletesubCategory(bills._id, 0);
    await tapInDialog('Remove');
    await until(() => shownTitles(fixture).length === 1);
    expect(shownTitles(fixture)).toEqual(['Taxes']);

    // The first dialog must be gone, because tapInDialog takes the first alert it finds and could
    // tap the one still closing.
    await overlaysSettled();
    // Position 0 again: with Bills gone, Taxes has moved up to the top.
    await fixture.componentInstance.deletesubCategory(taxes._id, 0);
    await tapInDialog('Remove');
    await until(() => emptyCardShown(fixture));
    expect(shownTitles(fixture)).toEqual([]);
  });
});
