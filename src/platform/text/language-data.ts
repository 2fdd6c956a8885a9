import { OFFERED_LANGUAGES } from './offered-languages';

/** The address of an offered language's data in the engine's folder; fails for any other code. */
export function languageDataAddress(folder: string, code: string): string {
  if (!OFFERED_LANGUAGES.some((language) => language.code === code)) {
    throw new Error(`No recognition language "${code}" is offered`);
  }
  return `${folder}${code}.traineddata.gz`;
}
