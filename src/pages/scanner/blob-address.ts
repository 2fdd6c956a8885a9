import { Signal, effect, signal } from '@angular/core';

/**
 * An address for the picture held in a Blob, made when the picture comes and revoked when it goes:
 * whatever shows the picture takes this one address, so the browser reads and decodes it once.
 * Call it where `effect` may be called (a component's constructor or field).
 */
export function blobAddress(picture: () => Blob): Signal<string | null> {
  const address = signal<string | null>(null);
  effect((onCleanup) => {
    const made = URL.createObjectURL(picture());
    address.set(made);
    onCleanup(() => URL.revokeObjectURL(made));
  });
  return address.asReadonly();
}
