import { Injectable } from '@angular/core';
import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** Shortest PIN a person may choose. */
export const NEW_PIN_MINIMUM = 6;
/** Shortest PIN accepted when an existing one is typed (sign in, current PIN). */
export const EXISTING_PIN_MINIMUM = 5;

const NAME_MAXIMUM = 36;
/**
 * Letters and combining marks of any script, white space, apostrophes, hyphens and dots (the
 * middle dots of Catalan and of names written in Chinese or Japanese among them). A zero-width
 * joiner or non-joiner, which some scripts need inside a word, only between two letters.
 */
const NAME_CHARACTERS =
  /^(?:[\p{L}\p{M}\s'\u2019\-\u2010\u2011.\u00b7\u30fb]|(?<=[\p{L}\p{M}])[\u200c\u200d](?=[\p{L}\p{M}]))*$/u;
const LETTER = /\p{L}/u;
/**
 * Word characters in runs split by single separators, on both sides of the @ ("." "-" "+"
 * before it, "." "-" after it), with a last domain part of 2 to 63 word characters after a dot.
 * Every separator is required, so each input splits one way only and a long bad address fails
 * in linear time.
 */
const EMAIL = /^\w+(?:[.+-]\w+)*@\w+(?:[.-]\w+)*\.\w{2,63}$/;
const DECIMAL_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A field's value as text; an untouched field (null or undefined) is empty text. */
function text(value: unknown): string {
  return value == null ? '' : String(value);
}

function fail(key: string): ValidationErrors {
  return { [key]: true };
}

function nameCheck(blank: string, invalidCharacter: string, tooLong: string): ValidatorFn {
  return (control) => {
    const value = text(control.value);
    const trimmed = value.trim();
    if (trimmed === '') {
      return fail(blank);
    }
    if (!NAME_CHARACTERS.test(value) || !LETTER.test(value)) {
      return fail(invalidCharacter);
    }
    if (trimmed.length > NAME_MAXIMUM) {
      return fail(tooLong);
    }
    return null;
  };
}

function readsAsNumber(value: unknown): boolean {
  if (typeof value === 'number') {
    return !Number.isNaN(value);
  }
  return typeof value === 'string' && DECIMAL_NUMBER.test(value);
}

function isNothingChosen(value: unknown): boolean {
  if (value == null) {
    return true;
  }
  if (typeof value === 'string') {
    return value.trim() === '';
  }
  return Array.isArray(value) && value.length === 0;
}

/** The errors without `key`, or null when nothing else is left. */
function withoutKey(errors: ValidationErrors | null, key: string): ValidationErrors | null {
  if (!errors) {
    return null;
  }
  const rest = { ...errors };
  delete rest[key];
  return Object.keys(rest).length > 0 ? rest : null;
}

function sameErrors(a: ValidationErrors | null, b: ValidationErrors | null): boolean {
  if (a === b) {
    return true;
  }
  if (!a || !b) {
    return false;
  }
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/**
 * Puts `key` on `target` while `holds`, and only while the field's own check passes; takes it
 * off again otherwise. The field's other errors are what its own validators gave on their last
 * run (Angular re-runs them, dropping `key`, whenever the field changes, before the form's
 * validators run), so they always win. The error is set without events: the form's own status
 * update, which follows at once, reports the result.
 */
function placeFormKey(target: AbstractControl | null, key: string, holds: boolean): void {
  if (!target || target.disabled) {
    return;
  }
  const current = target.errors;
  const own = withoutKey(current, key);
  const next = own ?? (holds ? fail(key) : null);
  if (!sameErrors(current, next)) {
    target.setErrors(next, { emitEvent: false });
  }
}

/**
 * A form check comparing two fields' exact text. The key lives on the field it names, never on
 * the form; the form is invalid while that field carries it.
 */
function formCheck(
  first: string,
  second: string,
  target: string,
  key: string,
  holdsWhenEqual: boolean,
): ValidatorFn {
  return (form) => {
    const a = form.get(first);
    const b = form.get(second);
    if (!a || !b) {
      return null;
    }
    const equal = text(a.value) === text(b.value);
    placeFormKey(form.get(target), key, equal === holdsWhenEqual);
    return null;
  };
}

/** Every check of the app's forms, as reactive-form validators. */
@Injectable()
export class FormvalidatorProvider {
  /** The PIN and its confirmation differ: `matchpassword` on `confirmpassword`. */
  static readonly MatchPassword: ValidatorFn = formCheck(
    'password',
    'confirmpassword',
    'confirmpassword',
    'matchpassword',
    false,
  );

  /** The new PIN and its confirmation differ: `matchpassword` on `confirmnewpassword`. */
  static readonly MatchnewPassword: ValidatorFn = formCheck(
    'newpassword',
    'confirmnewpassword',
    'confirmnewpassword',
    'matchpassword',
    false,
  );

  /** The new PIN is the current one: `oldnewpasswordmatched` on `newpassword`. */
  static readonly CompareOldNewPassword: ValidatorFn = formCheck(
    'currentpassword',
    'newpassword',
    'newpassword',
    'oldnewpasswordmatched',
    true,
  );

  readonly validateFirstname: ValidatorFn = nameCheck(
    'firstnameblank',
    'firstnameinvalidcharacter',
    'firstmaxlengthexceed',
  );

  readonly validateLastname: ValidatorFn = nameCheck(
    'lastnameblank',
    'lastnameinvalidcharacter',
    'lastmaxlengthexceed',
  );

  readonly validateEmail: ValidatorFn = (control) => {
    const value = text(control.value);
    if (value.trim() === '') {
      return fail('emailblank');
    }
    return EMAIL.test(value) ? null : fail('emailinvalidcharacter');
  };

  /** No country record chosen. */
  readonly validatecCountrycode: ValidatorFn = (control) =>
    isNothingChosen(control.value) ? fail('countrycodeblank') : null;

  readonly validateContactNo: ValidatorFn = (control) => {
    const value: unknown = control.value;
    if (value == null || value === '') {
      return fail('contactnoblank');
    }
    return readsAsNumber(value) ? null : fail('contactnonotnumber');
  };

  /** A PIN of at least `minimum` characters; white space counts, but not white space alone. */
  readonly validatePassword =
    (minimum: number): ValidatorFn =>
    (control) => {
      const value = text(control.value);
      if (value.trim() === '') {
        return fail('passwordblank');
      }
      return value.length < minimum ? fail('passwordlengthinvalid') : null;
    };

  readonly validateAddress: ValidatorFn = (control) =>
    text(control.value).trim() === '' ? fail('addressblank') : null;

  /** The terms tick box. */
  readonly validateTerms: ValidatorFn = (control) =>
    control.value === true ? null : fail('termsfalse');
}
