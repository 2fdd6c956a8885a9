/**
 * Lets a keyboard reach and scroll each content area under `root`: a region that scrolls must
 * be able to take focus, and the framework's scroller cannot be given it in a template.
 */
export async function makeScrollersFocusable(root: Element): Promise<void> {
  const contents = Array.from(root.querySelectorAll('ion-content'));
  await Promise.all(
    contents.map(async (content) => {
      const scroller = await content.getScrollElement();
      if (!scroller.hasAttribute('tabindex')) {
        scroller.setAttribute('tabindex', '0');
      }
    }),
  );
}
