/*
 * Checks the name made from a caption and a stored name with one table, whose columns are the
 * caption, the stored name and the expected result. Its rows cover matching extensions, replaced
 * characters, trimmed ends and the fall back to the stored name.
 */
import { downloadNameOf } from './download-names';

describe('the name a downloaded document is saved under', () => {
  // '//' turns into '__', and a name of nothing but underscores gives way to the stored one, as
  // '..' does once its dots are trimmed away.
  it.each([
    ['Tax return.pdf', '1718000000000.pdf', 'Tax return.pdf'],
    ['Tax return', '1718000000000.pdf', 'Tax return.pdf'],
    ['Tax return.PDF', '1718000000000.pdf', 'Tax return.PDF'],
    ['Letter.doc', '1718000000000.docx', 'Letter.doc.docx'],
    ['IMG_0042.jpg', '1718000000000.jpg', 'IMG_0042.jpg'],
    ['a/b\\c:d*e?f"g<h>i|j', '1.pdf', 'a_b_c_d_e_f_g_h_i_j.pdf'],
    ['line\nbreak\ttab', '1.pdf', 'line_break_tab.pdf'],
    ['  .hidden.  ', '1.pdf', 'hidden.pdf'],
    ['..', '1718000000000.pdf', '1718000000000.pdf'],
    ['   ', '1718000000000.pdf', '1718000000000.pdf'],
    ['//', '1718000000000.pdf', '1718000000000.pdf'],
    ['Reçu n° 5 – été', '1.pdf', 'Reçu n° 5 – été.pdf'],
    ['', '1718000000000.pdf', '1718000000000.pdf'],
    [null, '1718000000000.pdf', '1718000000000.pdf'],
  ])('"%s" stored as %s is saved as "%s"', (caption, stored, name) => {
    expect(downloadNameOf(caption, stored)).toBe(name);
  });
});
