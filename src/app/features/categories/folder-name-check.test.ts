/*
 * Runs each title through the check and compares both results: the returned boolean and the toast
 * on screen. The last column is the expected message; null means the title passes and no toast
 * appears.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastProvider } from '../../../providers/toast/toast';
import { onScreen, overlaysSettled } from '../../../testing/waits';
import { FolderNameCheck } from './folder-name-check';

const SEPARATOR = 'A title cannot contain "/" or "\\", or be "." or ".."';
const PHONE = 'This title cannot be a folder name on a phone';
/**
 * 130 characters but 260 bytes in UTF-8, as "é" takes two; dropping one character still leaves
 * 258.
 */
const LONG = 'é'.repeat(130);

describe('FolderNameCheck', () => {
  let check: FolderNameCheck;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ animated: false }), ToastProvider],
    });
    check = TestBed.inject(FolderNameCheck);
  });

  // Toasts sit in the document, outside the injector, so a leftover would be counted in the next
  // row.
  afterEach(() => document.querySelectorAll('ion-toast').forEach((toast) => toast.remove()));

  it.each([
    ['a plain title', 'Bills', undefined, null],
    ['a slash', 'a/b', undefined, SEPARATOR],
    ['a slash even in the stored title', 'a/b', 'a/b', SEPARATOR],
    ['a tab in a new title', 'a\tb', undefined, PHONE],
    ['260 bytes in a new title', LONG, undefined, PHONE],
    ['260 bytes in a changed title', LONG, LONG.slice(1), PHONE],
    ['260 bytes when it is the stored title', LONG, LONG, null],
    ['a tab when it is the stored title', 'a\tb', 'a\tb', null],
    ['a slash and a tab', 'a/\tb', undefined, SEPARATOR],
  ])('%s: toast %j', async (_, title, stored, toast) => {
    expect(check.refuses(title, stored)).toBe(toast !== null);
    // The check returns without waiting for its toast, so the screen is read only after overlays
    // settle.
    await overlaysSettled();
    const shown = onScreen<HTMLIonToastElement>('ion-toast').map((t) => t.message);
    expect(shown).toEqual(toast === null ? [] : [toast]);
  });
});
