/*
 * Tests that the category grid draws itself from stored rows once they have been read. The test
 * fills a database with categories of two users, signs one of them in through localStorage and
 * waits for tiles to appear. Because no redraw is requested, it passes only if the page's own
 * signals trigger the drawing.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CURRENT_USER_KEY } from '../../app/shell/session/session';
import { TreeRows } from '../../store/testing/tree-rows';
import { pageDatabase } from '../../testing/page-database';
import { screenProviders } from '../../testing/screen-providers';
import { until } from '../../testing/waits';
import { CategoryPage } from './category';

/** The tiles' titles, as drawn: nothing here asks the screen to redraw. */
function shownTitles(fixture: ComponentFixture<CategoryPage>): string[] {
  const grid = fixture.nativeElement as HTMLElement;
  return Array.from(grid.querySelectorAll('.tile-title'), (title) => title.textContent!.trim());
}

describe('CategoryPage, drawn only by its own state', () => {
  afterEach(() => localStorage.removeItem(CURRENT_USER_KEY));

  it("draws a tile for each of the user's categories once the storage answers", async () => {
    // Set before the page is created, since the page reads the current user when it loads.
    localStorage.setItem(CURRENT_USER_KEY, '1');
    const db = await pageDatabase();
    const rows = await new TreeRows(db, 'opfs:/data/').ready();
    await rows.category('1', 'Personal');
    await rows.category('1', 'Office', 'office');
    // Belongs to another user, so its title must be absent from the result.
    await rows.category('2', 'Not mine');
    TestBed.configureTestingModule({ providers: screenProviders(db) });
    const fixture = TestBed.createComponent(CategoryPage);

    await until(() => shownTitles(fixture).length > 0);
    // Sorted here, so the check covers which tiles appear and not the grid's order.
    expect(shownTitles(fixture).sort()).toEqual(['Office', 'Personal']);
  });
});
