import { Injectable, OnDestroy } from '@angular/core';

// A square counts as near once it is this close to the screen.
export const NEAR_SCREEN = '400px';

/**
 * Tells each watched element, once, that it came near the screen, and how wide it is then. One
 * observer serves every square; the margin reaches through the list's own scrolling area too.
 */
@Injectable({ providedIn: 'root' })
export class NearScreen implements OnDestroy {
  private readonly waiting = new Map<Element, (width: number) => void>();
  private readonly observer = new IntersectionObserver((entries) => this.arrived(entries), {
    rootMargin: NEAR_SCREEN,
    scrollMargin: NEAR_SCREEN,
  });

  /** Calls `then` when `element` comes near; the returned function stops it. */
  watch(element: Element, then: (width: number) => void): () => void {
    this.waiting.set(element, then);
    this.observer.observe(element);
    return () => this.forget(element);
  }

  ngOnDestroy(): void {
    this.observer.disconnect();
    this.waiting.clear();
  }

  private arrived(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const then = this.waiting.get(entry.target);
      if (entry.isIntersecting && then) {
        this.forget(entry.target);
        then(entry.boundingClientRect.width);
      }
    }
  }

  private forget(element: Element): void {
    this.waiting.delete(element);
    this.observer.unobserve(element);
  }
}
