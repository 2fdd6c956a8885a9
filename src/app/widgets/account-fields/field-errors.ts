// The error lines of the account fields, by error key.

export interface ErrorText {
  /**
   * One text may answer for several error keys, as the e-mail text does.
   */
  readonly keys: readonly string[];
  /**
   * The field components track their lines by this text, so it must be unique within a list.
   */
  readonly text: string;
}

/**
 * The 36 is wording only: nothing in this list enforces the limit, so it has to agree with the
 * validator.
 */
export const FIRST_NAME_ERRORS: readonly ErrorText[] = [
  { keys: ['firstnameblank'], text: 'Please enter first name' },
  {
    keys: ['firstnameinvalidcharacter'],
    text: 'First name can not contain any number or special character',
  },
  { keys: ['firstmaxlengthexceed'], text: 'First name can not be longer than 36 characters' },
];

export const LAST_NAME_ERRORS: readonly ErrorText[] = [
  { keys: ['lastnameblank'], text: 'Please enter last name' },
  {
    keys: ['lastnameinvalidcharacter'],
    text: 'Last name can not contain any number or special character',
  },
  { keys: ['lastmaxlengthexceed'], text: 'Last name can not be longer than 36 characters' },
];

/**
 * A blank and a malformed entry share one line, so the text never appears twice.
 */
export const EMAIL_ERRORS: readonly ErrorText[] = [
  { keys: ['emailblank', 'emailinvalidcharacter'], text: 'Please enter a valid email' },
];

export const COUNTRY_ERRORS: readonly ErrorText[] = [
  { keys: ['countrycodeblank'], text: 'Please select country code' },
];

export const CONTACT_NO_ERRORS: readonly ErrorText[] = [
  { keys: ['contactnoblank'], text: 'Please enter contact no' },
  { keys: ['contactnonotnumber'], text: 'Contact no must contain only numbers' },
];

/**
 * Matches on `addressblank`, the key the category fields also use with texts of their own.
 */
export const ANSWER_ERRORS: readonly ErrorText[] = [
  { keys: ['addressblank'], text: 'Please enter security answer' },
];
