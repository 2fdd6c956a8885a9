/*
 * Runs the edit page against a database holding one stored category and follows its submit button
 * from disabled to enabled. The test calls detectChanges only once, so the redraw after the load
 * is not one it asks for.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TreeRows } from '../../store/testing/tree-rows';
import { pageDatabase } from '../../testing/page-database';
import { screenProviders } from '../../testing/screen-providers';
import { until } from '../../testing/waits';
import { EditcategoryPage } from './editcategory';

function updateButton(fixture: ComponentFixture<EditcategoryPage>): HTMLIonButtonElement {
  return (fixture.nativeElement as HTMLElement).querySelector('ion-button.form-submit')!;
}

describe('EditcategoryPage, drawn only by its own state', () => {
  it('offers "Update" once the stored type and title have filled the form', async () => {
    const db = await pageDatabase();
    const rows = await new TreeRows(db, 'opfs:/data/').ready();
    const receipts = await rows.category('1', 'Receipts', 'office');
    TestBed.configureTestingModule({ providers: screenProviders(db) });
    const fixture = TestBed.createComponent(EditcategoryPage);
    // Must come before detectChanges, which runs ngOnInit, where the required id is read.
    fixture.componentRef.setInput('category_id', receipts._id);
    fixture.detectChanges();
    expect(updateButton(fixture).disabled).toBe(true);

    // The form turns valid first and the button follows with a later redraw, hence two waits.
    await until(() => fixture.componentInstance.categoryData.valid);
    await until(() => !updateButton(fixture).disabled);
    expect(fixture.componentInstance.categoryData.getRawValue()).toEqual({
      cat_type: 'office',
      cat_title: 'Receipts',
    });
  });
});
