const PREFIX = 'opfs:/';

/** A folder or file: its name and the folder names of the location that holds it. */
export interface Place {
  readonly folder: readonly string[];
  readonly name: string;
}

/** Checks both texts before anything on disk is touched. */
export function place(location: string, name: string): Place {
  checkName(name);
  return { folder: parseLocation(location), name };
}

/** The folder names of a location like 'opfs:/data/Personal'; one trailing "/" is ignored. */
export function parseLocation(location: string): string[] {
  if (!location.startsWith(PREFIX)) {
    throw new Error(`Not an ${PREFIX} location: "${location}"`);
  }
  const path = location.slice(PREFIX.length);
  if (path === '') {
    return [];
  }
  const names = (path.endsWith('/') ? path.slice(0, -1) : path).split('/');
  if (!names.every(isName)) {
    throw new Error(`Not a valid location: "${location}"`);
  }
  return names;
}

export function checkName(name: string): void {
  if (!isName(name)) {
    throw new Error(`Not a valid folder or file name: "${name}"`);
  }
}

function isName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !name.includes('/');
}

export function locationText(names: readonly string[]): string {
  return PREFIX + names.join('/');
}

/** For messages: '"Bills" in opfs:/data/Personal'. */
export function placeText(at: Place): string {
  return `"${at.name}" in ${locationText(at.folder)}`;
}

export function samePlace(a: Place, b: Place): boolean {
  return a.name === b.name && sameNames(a.folder, b.folder);
}

/** Is the location `names` the folder `at` itself or somewhere inside it? */
export function isWithin(names: readonly string[], at: Place): boolean {
  const folder = [...at.folder, at.name];
  return names.length >= folder.length && sameNames(names.slice(0, folder.length), folder);
}

function sameNames(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((name, i) => name === b[i]);
}
