/*
 * Holds the wording of the storage summary and turns its figures into sentences. Each figure has a
 * line for when it is read and another for when it could not be, and the answers to asking the
 * browser stand beside them.
 */
import { StorageEstimateBytes } from '../../../platform/storage/storage-persistence';
import { sizeText } from './size-text';

export const READING = 'Reading the storage on this device…';
export const DOCUMENTS_UNREAD = 'The space your documents take up could not be read';
export const FREE_UNREAD = 'The free space on this device could not be read';
/**
 * The summary compares its line with this text to decide whether to offer the asking, so the other
 * two lines about keeping must differ from it.
 */
export const KEPT = "Your browser keeps Kelvora's storage even when the device runs short of space";
export const NOT_KEPT =
  "Your browser may clear Kelvora's storage when the device runs short of space";
export const KEPT_UNREAD = "Whether your browser keeps Kelvora's storage could not be read";
export const ASK_TO_KEEP = "Ask to keep Kelvora's storage";
export const ASK_GRANTED = "Your browser agreed to keep Kelvora's storage.";
export const ASK_REFUSED =
  'Your browser said no for now. It may agree once Kelvora is on the home screen; until then, keep a recent backup.';
export const ASK_FAILED = 'Your browser could not be asked. Keep a recent backup.';
export const CLEARING_WARNING =
  "Clearing your browser's data for Kelvora deletes every document on this device, unless you have a backup.";

export function documentsText(bytes: number): string {
  return `Your documents take up ${sizeText(bytes)}`;
}

/** What the browser leaves free for the app; a browser that gives no quota has not told. */
export function freeText({ usage, quota }: StorageEstimateBytes): string {
  // Written as a negation so that NaN counts as unread too, not only zero and below.
  if (!(quota > 0)) {
    return FREE_UNREAD;
  }
  // Usage above the quota reads as 0 bytes free.
  return `About ${sizeText(Math.max(0, quota - usage))} free on this device for Kelvora`;
}

export function keptText(kept: boolean): string {
  return kept ? KEPT : NOT_KEPT;
}
