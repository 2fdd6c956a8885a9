/*
 * Checks adding languages and telling kept ones through the browser's own `fetch` and Cache
 * Storage, with only the setup's folder swapped. Each call of `languages` builds a new service, so
 * nothing carries over from one call to the next but what the browser itself stores.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { RECOGNITION_SETUP } from './recognition-setup';
import { SERVED_ENGINE, TEST_SETUP } from './testing/document-texts-under-test';
import { WebTextLanguages } from './web-text-languages';

function languages(folder = SERVED_ENGINE): WebTextLanguages {
  // The service calls `inject` in a field initialiser, which throws outside an injection context,
  // so it has to be constructed inside one.
  const injector = Injector.create({
    providers: [{ provide: RECOGNITION_SETUP, useValue: { ...TEST_SETUP, folder } }],
  });
  return runInInjectionContext(injector, () => new WebTextLanguages());
}

const KEPT_HERE = 'text-languages-test';

// `isKept` asks all caches of the origin, so an entry left behind would make 'deu' look kept from
// the start.
afterEach(() => caches.delete(KEPT_HERE));

describe('the recognition languages beyond English', () => {
  it('offers German, French, Spanish, Italian and Portuguese, each served by the app', async () => {
    const offered = languages().offered;
    expect(offered.map(({ code, name }) => `${code} ${name}`)).toEqual([
      'deu German',
      'fra French',
      'spa Spanish',
      'ita Italian',
      'por Portuguese',
    ]);
    for (const { code } of offered) {
      await expect(languages().add(code)).resolves.toBeUndefined();
    }
  });

  it.each([
    ['a language not offered', SERVED_ENGINE, 'xyz'],
    ['English, which is always there', SERVED_ENGINE, 'eng'],
    ['a language the app does not serve', `${location.origin}/no-engine/`, 'deu'],
  ])('refuses to add %s', async (_, folder, code) => {
    await expect(languages(folder).add(code)).rejects.toThrow();
  });

  it('tells a language kept on this device from one that is not', async () => {
    const texts = languages();
    expect(await texts.isKept('deu')).toBe(false);
    const cache = await caches.open(KEPT_HERE);
    // The key has to equal the address the service builds from folder and code; what the response
    // holds plays no part.
    await cache.put(`${SERVED_ENGINE}deu.traineddata.gz`, new Response('kept'));
    expect(await texts.isKept('deu')).toBe(true);
    expect(await texts.isKept('fra')).toBe(false);
  });
});
