/*
 * Drives the country picker through a reactive form and an Ionic modal, checking both what the
 * form control holds and what is on the page. A small host component binds the picker to a
 * control; the tests tap the field, search, choose or close, then read the control and the DOM.
 * The helpers look elements up afresh on each call, so they follow the current rendering. The list
 * opens, narrows and closes later than the action that starts it, so tests wait before reading it.
 */
import { Component } from '@angular/core';
import { By } from '@angular/platform-browser';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular/provide';
import countryList from '../../../../public/assets/jsons/countrycode.json';
import { CountryRecord } from '../../../providers/webservice/country-record';
import { overlaysSettled, until } from '../../../testing/waits';
import { CountryPickerComponent } from './country-picker.component';

/**
 * The names share letters at different places: "uni" sits inside Reunion and Tunisia as well as at
 * the start of United. The last entry holds markup characters, which must come out as plain text.
 */
const ENTRIES: readonly CountryRecord[] = [
  { name: 'Australia', dial_code: '+61', code: 'AU' },
  { name: "Cote d'Ivoire", dial_code: '+225', code: 'CI' },
  { name: 'India', dial_code: '+91', code: 'IN' },
  { name: 'Rwanda', dial_code: '+250', code: 'RW' },
  { name: 'Reunion', dial_code: '+262', code: 'RE' },
  { name: 'Tunisia', dial_code: '+216', code: 'TN' },
  { name: 'United Kingdom', dial_code: '+44', code: 'GB' },
  { name: 'United States', dial_code: '+1', code: 'US' },
  { name: '<b>Bold</b> & Co', dial_code: '+999', code: 'XB' },
];
const NAMES = ENTRIES.map((entry) => entry.name);
/**
 * The same object as in the list, not a copy, so `toBe` can check that the form receives the
 * record itself.
 */
const INDIA = ENTRIES[2];

@Component({
  standalone: true,
  imports: [ReactiveFormsModule, CountryPickerComponent],
  template: `
    <form [formGroup]="form">
      <kv-country-picker formControlName="countrycode" [entries]="entries"></kv-country-picker>
    </form>
  `,
})
class PickerHostComponent {
  entries = ENTRIES;
  readonly form = new FormGroup({
    countrycode: new FormControl<CountryRecord | null>(null),
  });
}

describe('CountryPickerComponent', () => {
  let fixture: ComponentFixture<PickerHostComponent>;
  let control: FormControl<CountryRecord | null>;

  function field(): HTMLElement {
    return (fixture.nativeElement as HTMLElement).querySelector('.country-picker-field')!;
  }

  function fieldText(): string {
    return field().textContent!.trim();
  }

  /** The name shown under the label, or '' for none. */
  function shownValue(): string {
    return field().querySelector('.country-picker-value')?.textContent!.trim() ?? '';
  }

  function label(): HTMLElement | null {
    return field().querySelector('.country-picker-label');
  }

  function openList(): HTMLIonModalElement | null {
    return document.querySelector<HTMLIonModalElement>('ion-modal.country-picker-list.show-modal');
  }

  // Gives an empty array while no list is open, so it can be polled before the modal exists.
  function shownNames(): string[] {
    return Array.from(
      openList()?.querySelectorAll<HTMLElement>('ion-item.country-entry') ?? [],
      (entry) => entry.textContent!.trim(),
    );
  }

  async function tapField(): Promise<HTMLIonModalElement> {
    field().click();
    // The condition yields the modal only once it has rows; until then it is false or null and the
    // wait goes on. A test can then read names or click entries at once.
    return until(() => shownNames().length > 0 && openList());
  }

  async function listClosed(): Promise<void> {
    await until(() => !openList());
    await fixture.whenStable();
  }

  async function typeInSearch(text: string): Promise<void> {
    const input = openList()!.querySelector<HTMLInputElement>('ion-searchbar input')!;
    // Setting `value` from code fires no event, so the input event is sent by hand. The list may
    // narrow after this returns, so callers wait with `until` for the names they expect.
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await fixture.whenStable();
  }

  // Compares the whole trimmed name, not a part of it. An unknown name gives undefined, and a
  // click on that throws.
  function entryNamed(name: string): HTMLElement {
    return Array.from(openList()!.querySelectorAll<HTMLElement>('ion-item.country-entry')).find(
      (entry) => entry.textContent!.trim() === name,
    )!;
  }

  beforeEach(async () => {
    TestBed.configureTestingModule({
      imports: [PickerHostComponent],
      providers: [provideIonicAngular({ animated: false })],
    });
    fixture = TestBed.createComponent(PickerHostComponent);
    control = fixture.componentInstance.form.controls.countrycode;
    fixture.autoDetectChanges();
    await fixture.whenStable();
  });

  // `openList` searches the whole document, so a modal left by one test could be taken for the
  // next test's list.
  afterEach(() => document.querySelectorAll('ion-modal').forEach((modal) => modal.remove()));

  it('shows only its label while empty, with no list open', () => {
    expect(fieldText()).toBe('Country Code');
    expect(label()!.classList).not.toContain('country-picker-label-raised');
    expect(openList()).toBeNull();
    expect(control.touched).toBe(false);
  });

  it('shows a value set by the form by its name alone, under its raised label', async () => {
    control.setValue(INDIA);
    await fixture.whenStable();
    expect(shownValue()).toBe('India');
    expect(label()!.textContent!.trim()).toBe('Country Code');
    expect(label()!.classList).toContain('country-picker-label-raised');
  });

  it('lists every entry by name, in list order, with a search field above', async () => {
    const list = await tapField();
    expect(shownNames()).toEqual(NAMES);
    expect(list.querySelector('ion-searchbar')).not.toBeNull();
    expect(control.touched).toBe(false);
  });

  it('lists the whole country list of the app, and finds both Koreas in it', async () => {
    fixture.componentInstance.entries = countryList;
    await fixture.whenStable();
    await tapField();
    expect(shownNames()).toEqual(countryList.map((country) => country.name));
    await typeInSearch('korea');
    await until(() => shownNames().length === 2);
    expect(shownNames()).toEqual([
      "Korea, Democratic People's Republic of Korea",
      'Korea, Republic of South Korea',
    ]);
    entryNamed('Korea, Republic of South Korea').click();
    expect(control.value).toBe(countryList.find((country) => country.code === 'KR'));
  });

  it('shows names as text, never as markup', async () => {
    const list = await tapField();
    expect(shownNames()).toContain('<b>Bold</b> & Co');
    expect(list.querySelector('ion-item.country-entry b')).toBeNull();
  });

  // Each row is a query and the names it should leave, in list order. "R" finds Australia and Cote
  // d'Ivoire by a letter inside the name; "  india " is trimmed before comparing; "+91" finds
  // nothing because dial codes are not searched; an empty query gives the whole list.
  it.each([
    ['uni', ['Reunion', 'Tunisia', 'United Kingdom', 'United States']],
    ['UNITED', ['United Kingdom', 'United States']],
    ["d'iv", ["Cote d'Ivoire"]],
    ['R', ['Australia', "Cote d'Ivoire", 'Rwanda', 'Reunion']],
    ['  india ', ['India']],
    ['+91', []],
    ['', NAMES],
  ])('narrows the list to names holding "%s", ignoring case', async (query, expected) => {
    await tapField();
    await typeInSearch(query);
    await until(() => shownNames().join('|') === expected.join('|'));
    expect(shownNames()).toEqual(expected);
  });

  it('never writes a query that trails the typing back into the search box', async () => {
    await tapField();
    const input = openList()!.querySelector<HTMLInputElement>('ion-searchbar input')!;
    await typeInSearch('Ind');
    await until(() => shownNames().join() === 'India');
    // The search of the first letter arrives only now, after more were typed.
    const picker = fixture.debugElement.query(By.directive(CountryPickerComponent));
    // Calls `search` directly and leaves the box alone. "I" is held by seven of the names, so a
    // list longer than one shows that the late query took effect before the box is checked.
    (picker.componentInstance as CountryPickerComponent).search('I');
    await until(() => shownNames().length > 1);
    await fixture.whenStable();
    expect(input.value).toBe('Ind');
  });

  it('sets the whole record on choosing, closes the list and shows only the name', async () => {
    const list = await tapField();
    await typeInSearch('ind');
    await until(() => shownNames().length === 1);
    entryNamed('India').click();
    // `choose` hands the record to the form and `closeList` marks it touched, both within the
    // click, so these checks hold before the modal has gone.
    expect(control.value).toBe(INDIA);
    expect(control.touched).toBe(true);
    expect(control.dirty).toBe(true);
    await listClosed();
    expect(list.classList.contains('overlay-hidden')).toBe(true);
    expect(shownValue()).toBe('India');
    expect(fieldText()).not.toContain('+91');
  });

  it('keeps the earlier value and counts as touched when closed without choosing', async () => {
    control.setValue(INDIA);
    await fixture.whenStable();
    const list = await tapField();
    expect(control.touched).toBe(false);
    list.querySelector<HTMLElement>('ion-header ion-buttons ion-button')!.click();
    await listClosed();
    expect(control.value).toBe(INDIA);
    expect(control.touched).toBe(true);
    // Closing reports a touch but no change, and `setValue` from code does not mark a control
    // dirty, so the control is still not dirty here.
    expect(control.dirty).toBe(false);
    expect(shownValue()).toBe('India');
  });

  it('counts as touched when the list goes away by itself', async () => {
    const list = await tapField();
    // Dismisses the modal itself instead of pressing one of the picker's buttons, so the component
    // has to learn of the closing from the modal.
    await list.dismiss();
    await listClosed();
    expect(control.touched).toBe(true);
    expect(control.value).toBeNull();
  });

  it('opens again with the whole list after a search', async () => {
    const list = await tapField();
    await typeInSearch('united');
    await until(() => shownNames().length === 2);
    list.querySelector<HTMLElement>('ion-header ion-buttons ion-button')!.click();
    await listClosed();
    await tapField();
    // `openList` empties the query, so "united" from the first opening no longer narrows the list.
    expect(shownNames()).toEqual(NAMES);
  });

  it('does not open while the form control is disabled, and opens once enabled', async () => {
    control.disable();
    await fixture.whenStable();
    field().click();
    await fixture.whenStable();
    // Gives a list that was wrongly opened time to appear; checked sooner, its absence would prove
    // little.
    await overlaysSettled();
    expect(openList()).toBeNull();
    expect(field().classList.contains('item-disabled')).toBe(true);

    control.enable();
    await fixture.whenStable();
    await tapField();
    expect(shownNames()).toEqual(NAMES);
  });
});
