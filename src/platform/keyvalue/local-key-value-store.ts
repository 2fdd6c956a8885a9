/*
 * Keeps text values in the browser's localStorage, synchronously; a missing key reads as null, and
 * `set` throws when storage is full.
 */
import { Injectable } from '@angular/core';
import { KeyValueStore } from './key-value-store';

@Injectable()
export class LocalKeyValueStore extends KeyValueStore {
  get(key: string): string | null {
    return localStorage.getItem(key);
  }

  set(key: string, value: string): void {
    localStorage.setItem(key, value);
  }

  remove(key: string): void {
    localStorage.removeItem(key);
  }
}
