import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { KeyValueStore } from '../../platform/keyvalue/key-value-store';
import { LocalKeyValueStore } from '../../platform/keyvalue/local-key-value-store';
import { OfferedLanguage, TextLanguages } from '../../platform/text/document-texts';
import { pause, until } from '../../testing/waits';
import { PLATFORM_PROVIDERS } from '../../platform/web-providers';
import { TextRecognitionComponent } from './text-recognition.component';

/**
 * The localStorage entry under which the added codes are kept, as a JSON array such as ["deu"].
 */
const KEY = 'kvtextLanguages';

/** Languages whose fetch is held until let go, and fails for the codes named. */
class HeldLanguages extends TextLanguages {
  readonly offered: readonly OfferedLanguage[] = [
    { code: 'deu', name: 'German' },
    { code: 'fra', name: 'French' },
  ];
  /**
   * Codes in the order they were asked for, recorded before any waiting, so a held fetch is
   * visible here already.
   */
  readonly asked: string[] = [];
  private release: () => void = () => undefined;
  /**
   * Starts out resolved, so add() goes straight through unless hold() was called before it.
   */
  private held = Promise.resolve();

  constructor(private readonly failing: readonly string[] = []) {
    super();
  }

  hold(): void {
    // The promise's resolver is kept for letGo(). A new hold affects only later add() calls, as
    // earlier ones already await the older promise.
    this.held = new Promise((release) => (this.release = release));
  }

  letGo(): void {
    this.release();
  }

  async add(code: string): Promise<void> {
    this.asked.push(code);
    await this.held;
    // Fails only after the hold is over, like a request that breaks off late.
    if (this.failing.includes(code)) {
      throw new TypeError('Failed to fetch');
    }
  }

  isKept(): Promise<boolean> {
    // The section takes its added state from the stored setting, so this answer does not influence
    // the rows.
    return Promise.resolve(false);
  }
}

/** The section over the app's own languages reader, which fetches from the test's server. */
function drawnOverTheApp(): ComponentFixture<TextRecognitionComponent> {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ animated: false }),
      ...PLATFORM_PROVIDERS,
    ],
  });
  const fixture = TestBed.createComponent(TextRecognitionComponent);
  // Draws the section for the first time; the later changes are awaited with until() and come from
  // the component's signals.
  fixture.detectChanges();
  return fixture;
}

/** The section over languages held or failing on purpose. */
function drawn(languages: HeldLanguages): ComponentFixture<TextRecognitionComponent> {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ animated: false }),
      { provide: KeyValueStore, useClass: LocalKeyValueStore },
      { provide: TextLanguages, useValue: languages },
    ],
  });
  const fixture = TestBed.createComponent(TextRecognitionComponent);
  fixture.detectChanges();
  return fixture;
}

/** Each language's name and what its row offers, as drawn. */
function rows(fixture: ComponentFixture<TextRecognitionComponent>): string[][] {
  const shown = fixture.nativeElement as HTMLElement;
  return Array.from(shown.querySelectorAll('.recognition-language'), (row) => [
    row.querySelector('.language-name')!.textContent!.trim(),
    row.querySelector('.language-state, ion-button')!.textContent!.trim(),
  ]);
}

function addButton(fixture: ComponentFixture<TextRecognitionComponent>, name: string): HTMLElement {
  const shown = fixture.nativeElement as HTMLElement;
  // Finds the row by its visible name, so the tests do not depend on its position. An unknown name
  // makes the lookup below throw.
  const row = Array.from(shown.querySelectorAll('.recognition-language')).find(
    (language) => language.querySelector('.language-name')!.textContent!.trim() === name,
  );
  return row!.querySelector('ion-button')!;
}

/**
 * Expects the line's element to exist even without a failure; its text is then empty.
 */
const failureLine = (fixture: ComponentFixture<TextRecognitionComponent>) =>
  (fixture.nativeElement as HTMLElement).querySelector('.recognition-failure')!.textContent!.trim();

describe('TextRecognitionComponent', () => {
  // Each test starts without kept languages, since localStorage outlives the fixture.
  afterEach(() => localStorage.removeItem(KEY));

  it('offers each language beside English, and shows one as added once it is fetched from the app and kept', async () => {
    const fixture = drawnOverTheApp();
    expect(rows(fixture)).toEqual([
      ['English', 'Always'],
      ['German', 'Add'],
      ['French', 'Add'],
      ['Spanish', 'Add'],
      ['Italian', 'Add'],
      ['Portuguese', 'Add'],
    ]);

    addButton(fixture, 'German').click();
    // Row 0 is English, so German is row 1, and column 1 holds its state or button text.
    await until(() => rows(fixture)[1][1] === 'Adding…');
    // While one language is fetched the other buttons are disabled.
    expect((addButton(fixture, 'French') as HTMLIonButtonElement).disabled).toBe(true);
    // Nothing may be stored before the fetch has succeeded.
    expect(localStorage.getItem(KEY)).toBeNull();

    await until(() => rows(fixture)[1][1] === 'Added');
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual(['deu']);
    expect((addButton(fixture, 'French') as HTMLIonButtonElement).disabled).toBe(false);
    expect(failureLine(fixture)).toBe('');
  });

  it('keeps the choice only once the fetch has ended', async () => {
    const languages = new HeldLanguages();
    const fixture = drawn(languages);
    // The hold must be set before the tap, because add() awaits whichever promise is current at
    // that moment.
    languages.hold();
    addButton(fixture, 'French').click();
    await until(() => rows(fixture)[2][1] === 'Adding…');
    // A second tap during the fetch, which has to be ignored.
    addButton(fixture, 'German').click();
    // Gives a wrongly started second fetch time to show up; an absence cannot be awaited with
    // until().
    await pause(50);
    expect(languages.asked).toEqual(['fra']);
    expect(localStorage.getItem(KEY)).toBeNull();
    languages.letGo();
    await until(() => rows(fixture)[2][1] === 'Added');
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual(['fra']);
  });

  it('shows the languages kept before as added when the section is drawn again', () => {
    // Stored before drawing, because the component reads the kept codes while it is being created.
    localStorage.setItem(KEY, '["fra"]');
    const fixture = drawn(new HeldLanguages());
    expect(rows(fixture)).toEqual([
      ['English', 'Always'],
      ['German', 'Add'],
      ['French', 'Added'],
    ]);
  });

  it('says plainly when a language could not be fetched, keeps nothing and offers it again', async () => {
    const languages = new HeldLanguages(['deu']);
    // Silences the expected error output and lets the test check that the failure was logged.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = drawn(languages);
    addButton(fixture, 'German').click();

    await until(() => failureLine(fixture) !== '');
    expect(failureLine(fixture)).toBe(
      'German could not be fetched. Try again once this device is online.',
    );
    // The row is back at 'Add', so the same language can be tried again.
    expect(rows(fixture)[1]).toEqual(['German', 'Add']);
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(errors).toHaveBeenCalled();

    // French is not among the failing codes; its success also shows that a new attempt clears the
    // old failure line.
    addButton(fixture, 'French').click();
    await until(() => rows(fixture)[2][1] === 'Added');
    expect(failureLine(fixture)).toBe('');
    errors.mockRestore();
  });
});
