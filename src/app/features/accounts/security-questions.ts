// The two questions whose answers prove an account's owner when the PIN is forgotten.
export const SECURITY_QUESTION_1 = 'What is the name of your birth place?';
export const SECURITY_QUESTION_2 = 'What is your favourite colour?';
