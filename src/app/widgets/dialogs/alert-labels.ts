/**
 * Gives each text entry of a dialog a visible label above it, worded as its placeholder, so it
 * still says what it asks for once it holds a value. Call once the dialog is created.
 */
export function labelAlertEntries(alert: HTMLIonAlertElement): void {
  alert.querySelectorAll<HTMLInputElement>('input.alert-input').forEach((input) => {
    const wording = input.placeholder;
    if (!wording || input.labels?.length) {
      return;
    }
    const label = document.createElement('label');
    label.className = 'kv-alert-label';
    label.htmlFor = input.id;
    label.textContent = wording;
    input.before(label);
  });
}
