/** How long after the finger's lift its click may still come. */
export const CLICK_AFTER_LIFT_MS = 400;

/**
 * Swallows the click that ends a press, wherever it lands. Once the options of a long press
 * cover the element, a finger's lift clicks whatever now lies under it, such as the dialog's
 * backdrop. A new press means that click is not coming.
 */
export function swallowClickAfterLift(doc: Document): void {
  let lifted: ReturnType<typeof setTimeout> | undefined;

  const swallow = (event: Event): void => {
    event.preventDefault();
    event.stopImmediatePropagation();
    stop();
  };
  const lift = (): void => {
    clearTimeout(lifted);
    lifted = setTimeout(stop, CLICK_AFTER_LIFT_MS);
  };
  const stop = (): void => {
    clearTimeout(lifted);
    doc.removeEventListener('click', swallow, true);
    doc.removeEventListener('pointerup', lift, true);
    doc.removeEventListener('pointercancel', lift, true);
    doc.removeEventListener('pointerdown', stop, true);
  };

  doc.addEventListener('click', swallow, true);
  doc.addEventListener('pointerup', lift, true);
  doc.addEventListener('pointercancel', lift, true);
  doc.addEventListener('pointerdown', stop, true);
}
