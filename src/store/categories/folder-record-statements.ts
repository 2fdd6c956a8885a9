// Values are only ever bound as "?" parameters.

export const folderRecordStatements = {
  /**
   * folder, category id (three times): rows of other categories that record the folder or what
   * is in it. Rows left behind by a removed category record nothing any more.
   */
  othersRecordingCategoryFolder:
    'SELECT (SELECT COUNT(*) FROM categorydetails WHERE categorypath || categorytitle = ? AND _id <> ?)' +
    ' + (SELECT COUNT(*) FROM subcategorydetails WHERE subcategorypath = ? AND category_id <> ?' +
    ' AND CAST(category_id AS INTEGER) IN (SELECT _id FROM categorydetails))' +
    ' + (SELECT COUNT(*) FROM contentsdetails WHERE contentpath = ? AND category_id <> ?' +
    ' AND CAST(category_id AS INTEGER) IN (SELECT _id FROM categorydetails)) AS records',
  /** folder, title, sub-category id: other sub-categories, of categories that still exist */
  othersRecordingSubcategoryFolder:
    'SELECT COUNT(*) AS records FROM subcategorydetails WHERE subcategorypath = ? AND subcategorytitle = ? AND _id <> ?' +
    ' AND CAST(category_id AS INTEGER) IN (SELECT _id FROM categorydetails)',
  /** category id */
  subcategoriesOfCategory: 'SELECT * from subcategorydetails WHERE category_id = ?',
  /** category id */
  contentsOfCategory: 'SELECT * from contentsdetails WHERE category_id = ?',
  /** new folder, category id */
  moveSubcategoriesOfCategory:
    'UPDATE subcategorydetails SET subcategorypath = ? WHERE category_id = ?',
  /** new folder, category id */
  moveContentsOfCategory: 'UPDATE contentsdetails SET contentpath = ? WHERE category_id = ?',
} as const;
