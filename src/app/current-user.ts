/** Key of the current user's id in the key-value store. */
export const CURRENT_USER_KEY = 'kvuserId';
