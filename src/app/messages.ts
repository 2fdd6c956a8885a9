// Texts that more than one place shows.

export const INTERNAL_ERROR = 'Internal Server Error';
export const SOME_ERROR = 'Some error occured';
export const NO_SPACE = 'Not enough storage space on this device';
export const FOLDER_TAKEN = 'Directory name already exists';
/**
 * `RemovalWarning` writes the same title itself, so a change here does not reach that dialog.
 */
export const WARNING = 'Warning!';
export const PIN_BLANK = 'Please enter PIN';
/**
 * The 6 is part of the wording: a change to the minimum PIN length has to change this text too.
 */
export const PIN_TOO_SHORT = 'PIN length must be minimum 6 characters';
export const INVALID_PIN = 'Invalid PIN';
export const PIN_MISMATCH = 'PIN and confirm PIN must match';
export const INVALID_CURRENT_PIN = 'Invalid current PIN';
export const SCAN_FAILED = 'The scan could not be made';
export const CAMERA_FAILED = 'The camera could not be opened';
