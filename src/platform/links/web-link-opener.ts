/*
 * Opens the address in a new tab that gets no `opener`.
 */
import { Injectable } from '@angular/core';
import { LinkOpener } from './link-opener';

@Injectable()
export class WebLinkOpener extends LinkOpener {
  open(address: string): void {
    window.open(address, '_blank', 'noopener');
  }
}
