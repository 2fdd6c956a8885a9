// The time a stored document's name is made from ("1734912000000.pdf").
import { NewFileName } from './content-files';
import { extensionOf } from '../folders';

/** The time in ms that a stored name starts with; null for a name not made from a time. */
export function addedTimeOf(contentname: string): number | null {
  const digits = /^(\d+)\./.exec(contentname)?.[1];
  const time = digits === undefined ? NaN : Number(digits);
  return Number.isSafeInteger(time) ? time : null;
}

/** A stored name's parts again, for filing the same file elsewhere under a free name. */
export function storedNameParts(contentname: string, fallbackMs: number): NewFileName {
  return { timeMs: addedTimeOf(contentname) ?? fallbackMs, extension: extensionOf(contentname) };
}
