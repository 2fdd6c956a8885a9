// Values are only ever bound as "?" parameters.

/** The start-up sweep reads the recorded files without making a table. */
export const sweepStatements = {
  contentsTableExists:
    "SELECT COUNT(*) AS tables FROM sqlite_master WHERE type = 'table' AND name = 'contentsdetails'",
  recordedFiles: 'SELECT contentpath, contentname FROM contentsdetails',
} as const;
