// Values are only ever bound as "?" parameters.

/** What the backup reminder on the grid reads. */
export const reminderStatements = {
  /** account id: 1 when the account has filed at least one document, else 0 */
  hasDocuments: 'SELECT EXISTS(SELECT 1 FROM contentsdetails WHERE user_id = ?) AS present',
} as const;
