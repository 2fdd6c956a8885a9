import { TestBed } from '@angular/core/testing';
import { FileService } from '../../platform/files/file-service';
import { contentsOf } from '../../store/contents/contents';
import { TestFiles, emptyTestFolder, seedDisk } from '../../store/testing/test-files';
import { TreeRows } from '../../store/testing/tree-rows';
import { pageDatabase } from '../../testing/page-database';
import { screenProviders } from '../../testing/screen-providers';
import { until } from '../../testing/waits';
import { ContentoptionmodalPage } from './contentoptionmodal';

const files = new TestFiles();

describe('ContentoptionmodalPage, drawn only by its own state', () => {
  it('shows the details once they are read, where the box drew none before', async () => {
    const db = await pageDatabase();
    await emptyTestFolder();
    const rows = await new TreeRows(db, files.dataDirectory).ready();
    const bills = await rows.subcategory('1', await rows.category('1', 'Personal'), 'Bills');
    await rows.content('1', bills, 'bill.pdf');
    await seedDisk(['Personal/bill.pdf']);
    const [bill] = await contentsOf(db, '1', bills._id);
    TestBed.configureTestingModule({
      providers: [...screenProviders(db), { provide: FileService, useValue: files }],
    });
    const fixture = TestBed.createComponent(ContentoptionmodalPage);
    fixture.componentRef.setInput('content_id', bill._id);
    fixture.detectChanges();
    const box = fixture.nativeElement as HTMLElement;
    expect(box.querySelector('.content-details')).toBeNull();

    await fixture.componentInstance.showDetails();
    const details = await until(() => box.querySelector('.content-details'));
    const shown = Array.from(details.querySelectorAll('div'), (row) => [
      row.querySelector('dt')!.textContent!.trim(),
      row.querySelector('dd')!.textContent!.trim(),
    ]);
    expect(Object.fromEntries(shown)).toMatchObject({
      Caption: 'bill.pdf',
      Type: 'PDF',
      'Filed in': expect.stringMatching(/Personal.*Bills/),
    });
  });
});
