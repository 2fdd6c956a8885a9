// Chromium's margin around nested scrollers, not yet in TypeScript's DOM types.
interface IntersectionObserverInit {
  scrollMargin?: string;
}
