import { ZxcvbnFactory } from '@zxcvbn-ts/core';
import { adjacencyGraphs, dictionary } from '@zxcvbn-ts/language-common';

/** The lowest score, from 0 to 4, of a backup password that is hard enough to guess. */
const LEAST_SCORE = 3;

// Built once, when this module is first loaded: the dictionaries take a moment to index.
const estimator = new ZxcvbnFactory({ graphs: adjacencyGraphs, dictionary: { ...dictionary } });

/**
 * Whether a guesser who tries common passwords, words, names, keyboard walks, dates and
 * repetitions first, and the person's own words before all of them, would find the password soon.
 */
export function isTooEasyToGuess(password: string, ownWords: readonly string[]): boolean {
  return estimator.check(password, [...ownWords]).score < LEAST_SCORE;
}
