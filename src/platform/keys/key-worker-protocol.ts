/*
 * One request to the key worker brings back key or failure.
 */
import { KeySettings } from './password-keys';

export interface KeyRequest {
  readonly password: string;
  readonly settings: KeySettings;
}

export type KeyResponse = { readonly key: string } | { readonly failure: string };
