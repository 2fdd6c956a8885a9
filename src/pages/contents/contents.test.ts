import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CURRENT_USER_KEY } from '../../app/shell/session/session';
import { TreeRows } from '../../store/testing/tree-rows';
import { pageDatabase } from '../../testing/page-database';
import { screenProviders } from '../../testing/screen-providers';
import { until } from '../../testing/waits';
import { ContentsPage } from './contents';

/** What the grid shows, as drawn: nothing here asks the screen to redraw. */
function shown(fixture: ComponentFixture<ContentsPage>): string[] {
  const grid = fixture.nativeElement as HTMLElement;
  const captions = Array.from(grid.querySelectorAll('.square-caption'), (caption) =>
    caption.textContent!.trim(),
  );
  return grid.querySelector('.empty-card') ? ['No contents found'] : captions.sort();
}

describe('ContentsPage, drawn only by its own state', () => {
  afterEach(() => localStorage.removeItem(CURRENT_USER_KEY));

  it.each([
    ['a square for each document', ['bill.pdf', 'bank.pdf'], ['bank.pdf', 'bill.pdf']],
    ['the empty card for a sub-category with none', [], ['No contents found']],
  ])('shows %s once the storage answers', async (_, documents, expected) => {
    localStorage.setItem(CURRENT_USER_KEY, '1');
    const db = await pageDatabase();
    const rows = await new TreeRows(db, 'opfs:/data/').ready();
    const bills = await rows.subcategory('1', await rows.category('1', 'Personal'), 'Bills');
    for (const name of documents) {
      await rows.content('1', bills, name);
    }
    TestBed.configureTestingModule({ providers: screenProviders(db) });
    const fixture = TestBed.createComponent(ContentsPage);
    fixture.componentRef.setInput('subcat_id', bills._id);

    await until(() => shown(fixture).length > 0);
    expect(shown(fixture)).toEqual(expected);
  });
});
