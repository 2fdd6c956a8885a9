/** A file's location split at its last "/": the folder (without that "/") and the file name. */
export function splitLocation(location: string): { folder: string; name: string } {
  const slash = location.lastIndexOf('/');
  return { folder: location.slice(0, slash), name: location.slice(slash + 1) };
}
