/** The two top folders of the origin-private file system, as the app names them. */
export const OPFS_FOLDERS = {
  dataDirectory: 'opfs:/data/',
  cacheDirectory: 'opfs:/cache/',
} as const;
