/*
 * Checks the dialog that asks for a name by opening it as an Ionic alert and working its entry and
 * buttons through the DOM. Each test calls `ask` without awaiting it at once, since its promise
 * settles only after the alert has closed. Where the answer matters, it is awaited last, after the
 * click that closes the alert.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { onScreen, overlaysSettled, until } from '../../../testing/waits';
import { NameDialog } from './name-dialog';

const QUESTION = {
  header: 'Name this scan',
  label: 'Name',
  value: 'Scan 2026-12-25 16:04',
  maxLength: 96,
  confirm: 'Save',
};

function shownAlert(): Promise<HTMLIonAlertElement> {
  return until(() => onScreen<HTMLIonAlertElement>('ion-alert')[0]);
}

function button(alert: HTMLElement, text: string): HTMLButtonElement {
  return Array.from(alert.querySelectorAll<HTMLButtonElement>('button.alert-button')).find(
    (shown) => shown.textContent?.trim() === text,
  )!;
}

function type(alert: HTMLElement, text: string): void {
  const entry = alert.querySelector<HTMLInputElement>('input.alert-input')!;
  entry.value = text;
  // A value set from code fires no input event; without this one, the listener that enables or
  // disables the confirming button would not run.
  entry.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('the dialog that asks for a name', () => {
  let dialog: NameDialog;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ animated: false })] });
    dialog = TestBed.inject(NameDialog);
  });

  afterEach(() => document.querySelectorAll('ion-alert').forEach((alert) => alert.remove()));

  it('opens with the name filled in under its label, and gives the name typed on "Save"', async () => {
    const answer = dialog.ask(QUESTION);
    const alert = await shownAlert();
    const entry = alert.querySelector<HTMLInputElement>('input.alert-input')!;
    expect(entry.value).toBe('Scan 2026-12-25 16:04');
    expect(entry.labels?.[0]?.textContent).toBe('Name');
    expect(button(alert, 'Save').disabled).toBe(false);

    type(alert, 'Letter from the bank');
    button(alert, 'Save').click();
    expect(await answer).toBe('Letter from the bank');
  });

  it.each([
    ['empty', '', true],
    ['only spaces', '   ', true],
    ['a tab and spaces', ' \t ', true],
    ['one letter', 'a', false],
    ['a word between spaces', '  a  ', false],
  ])('disables "Save" while the name is %s: %j', async (_, typed, disabled) => {
    void dialog.ask(QUESTION);
    const alert = await shownAlert();
    type(alert, typed);
    // The button is updated while the input event is being dispatched, so no wait is needed.
    expect(button(alert, 'Save').disabled).toBe(disabled);
  });

  it('stays open with a blank name, and gives nothing on "Cancel"', async () => {
    const answer = dialog.ask(QUESTION);
    const alert = await shownAlert();
    type(alert, '  ');
    // A press that reaches the button anyway (its handler) takes no blank name.
    button(alert, 'Save').disabled = false;
    button(alert, 'Save').click();
    await overlaysSettled();
    // The handler returns false for a blank name, which keeps an Ionic alert open.
    expect(onScreen('ion-alert')).toHaveLength(1);

    // "Cancel" leaves the taken name at its starting null, which `ask` then gives.
    button(alert, 'Cancel').click();
    expect(await answer).toBeNull();
  });
});
