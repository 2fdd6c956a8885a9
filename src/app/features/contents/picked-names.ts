// The names taken from a picture's file path.

/** The folder up to and including the last "/", and the file name after it. */
export function sourceParts(path: string): { folder: string; name: string } {
  const slash = path.lastIndexOf('/');
  return { folder: path.slice(0, slash + 1), name: path.slice(slash + 1) };
}
