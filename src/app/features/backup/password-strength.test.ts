/*
 * Checks which side of the score limit sample passwords fall on, with and without the person's own
 * words.
 */
import { isTooEasyToGuess } from './password-strength';

// A number with no pattern in it: on its own it is hard enough to guess.
const NUMBER = '8374615293';
const OWN_WORDS = ['Ann', 'Lee', 'ann.lee@example.com', NUMBER, 'Kelvora'];

describe('isTooEasyToGuess', () => {
  // Two passwords appear twice, once with the own words and once with none. The number and
  // 'ann.lee.1990' turn from hard to easy by those words alone, so the pairs show that the list
  // really reaches the estimator.
  it.each<[string, string, readonly string[], boolean]>([
    ['a run of digits', '12345678', [], true],
    ['one letter over and over', 'aaaaaaaa', [], true],
    ['a keyboard walk', 'qwertyuiop', [], true],
    ['a common password with a digit', 'password1', [], true],
    ['the own number', NUMBER, OWN_WORDS, true],
    ['the same number, known to no one', NUMBER, [], false],
    ['the own names and a year', 'ann.lee.1990', OWN_WORDS, true],
    ['the same names and year, known to no one', 'ann.lee.1990', [], false],
    ['four unrelated words', 'lamp orbit velvet cactus', OWN_WORDS, false],
    ['three words joined up', 'harbour-lights-42', OWN_WORDS, false],
  ])('%s', (_, password, ownWords, tooEasy) => {
    expect(isTooEasyToGuess(password, ownWords)).toBe(tooEasy);
  });
});
