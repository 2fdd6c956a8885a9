/*
 * Builds English-like filler text and stores it as the read text of documents, so that tests have
 * a large body of words to work on. The vocabulary is put together on the test side and sent once
 * into the page, where its order becomes the frequency of each word: moving a word in the list
 * changes how often it turns up. The page then draws the words from a seeded generator and sends
 * the statements in batches to one database worker, waiting for each answer. The first failed
 * answer ends the writing and comes back to the test as an error.
 */
import { Page } from '@playwright/test';
import { DATABASE_LOCK } from '../../src/platform/sqlite/worker-protocol';
import { textStatements } from '../../src/store/text/text-statements';
import { WORKER } from '../support/stored';

// Words for documents' text, as a letter, a bill or a tax return holds them: a few words come
// again and again, most seldom (each word's share falls as one over its rank).

const COMMON = (
  'the of and to in a is for on that by this with you it not or be are from at as your all have ' +
  'new more an was we will can us about if page my has but our one other do no time they he up may ' +
  'what which their out use any there see only so his when here who also now help get pm view am ' +
  'been would how were me some these its like than find date back top people had list name just ' +
  'over year day into email two health world next used go work last most products music buy data ' +
  'make them should product system post her city add policy number such please available copyright ' +
  'support message after best software then jan good well where info rights public books high ' +
  'school through each links she review years order very privacy book items company read group ' +
  'need many user said does set under general research university january mail full map reviews ' +
  'program life know games way days management part could great united hotel real item international ' +
  'center must store travel comments made development report off member details line terms before ' +
  'did send right type because local those using results office education national car design take ' +
  'posted internet address community within states area want phone shipping reserved subject ' +
  'between forum family long based code show even black check special prices website index being ' +
  'women much sign file link open today technology south case project same pages version section ' +
  'own found sports house related security both county american photo game members power while ' +
  'care network down computer systems three total place end following download him without per ' +
  'access think north resources current posts big media law control water history pictures size ' +
  'personal since including guide shop directory board location change white text small rating ' +
  'rate government children during return students shopping account times sites level digital ' +
  'profile previous form events love old john main call hours image department title description ' +
  'insurance another why shall property class still money quality every listing content country ' +
  'private little visit save tools low reply customer december compare movies include college value ' +
  'article york man card jobs provide food source author different press learn sale around print ' +
  'course job canada process teen room stock training too credit point join science men categories ' +
  'advanced west sales look english left team estate box conditions select windows photos thread ' +
  'week category note live large gallery table register however june october november market ' +
  'library really action start series model features air industry plan human provided yes required ' +
  'second hot accessories cost movie forums march september better say questions july going ' +
  'medical test friend come server study application cart staff articles feedback again play ' +
  'looking issues april never users complete street topic comment financial things working against ' +
  'standard tax person below mobile less got blog party payment equipment login student let ' +
  'programs offers legal above recent park stores side act problem red give memory performance ' +
  'social august quote language story sell options experience rates create key body young america ' +
  'important field few east paper single age activities club example girls additional password ' +
  'latest something road gift question changes night hard texas pay four status browse issue ' +
  'range building seller court february always result audio light write war offer blue groups ' +
  'easy given files event release analysis request fax china making picture needs possible might ' +
  'professional yet month major star areas future space committee hand sun cards problems london ' +
  'washington meeting become interest child keep enter california share similar garden schools ' +
  'million added reference companies listed baby learning energy run delivery net popular term film ' +
  'stories put computers journal reports try welcome central images president notice original head ' +
  'radio until cell color self council away includes track australia discussion archive once others ' +
  'entertainment agreement format least society months log safety friends sure trade edition cars ' +
  'messages marketing tell further updated association able having provides david fun already green ' +
  'studies close common drive specific several gold feb living collection called short arts lot ask ' +
  'display limited powered solutions means director daily beach past natural whether due electronics ' +
  'five upon period planning database says official weather mar land average done technical window ' +
  'france pro region island record direct conference environment records district calendar ' +
  'costs style front statement update parts ever downloads early miles sound resource present ' +
  'applications either ago document word works material bill written talk federal hosting rules ' +
  'final adult tickets thing centre requirements via cheap kids finance true minutes else mark third ' +
  'rock gifts europe reading topics bad individual tips plus auto cover usually edit together videos ' +
  'percent fast function fact unit getting global tech meet far economic player projects ' +
  'often subscribe submit germany amount watch included feel though bank risk thanks everything ' +
  'deals various words wages employer refund deduction allowance income'
).split(' ');

/** The vocabulary: the common words first, then made-up ones, as names and places are. */
function vocabulary(size: number): string[] {
  // None of these syllables is the beginning of another, so two different sequences of them can't
  // spell the same made-up word. Keep that true when adding one.
  const syllables = ['ka', 'ro', 'mi', 'te', 'lu', 'sa', 'ne', 'vo', 'di', 'pa', 'gre', 'tal'];
  const words = [...COMMON];
  for (let index = 0; words.length < size; index++) {
    let word = '';
    // Writes the number in base 12 with a syllable for each digit, lowest digit first. Starting
    // from 12 instead of 0 gives even the first word two syllables: index 0 is 12, digits 0 and 1,
    // "karo"; index 1 is 13, "roro".
    for (
      let rest = index + syllables.length;
      rest > 0;
      rest = Math.floor(rest / syllables.length)
    ) {
      word += syllables[rest % syllables.length];
    }
    words.push(word);
  }
  return words;
}

/**
 * With this size the made-up words run from two to four syllables, since the largest number
 * spelled stays below 12 to the fourth, 20736.
 */
const VOCABULARY_SIZE = 8000;

/**
 * Gives each document `words` words of read text through the text queue's own statements, in the
 * app's database worker, a few hundred documents to a transaction; call on a bare page. The text
 * is made in the page, so that only the ids cross from the test.
 */
export async function fillDocumentTexts(page: Page, ids: number[], words: number): Promise<void> {
  // The function given to evaluate runs in the browser and can't reach this module's imports, so
  // the SQL goes along as plain strings, like the worker's name and the lock's.
  const statements = {
    start: textStatements.start,
    addPage: textStatements.addPage,
    finish: textStatements.finish,
  };
  const answer = await page.evaluate(
    async ([worker, lock, sent, count, vocabularyWords, sql]) => {
      // Waits for whoever holds the database lock to let it go. The empty callback gives it
      // straight back, so it isn't held during the writing. After ten seconds the request is
      // aborted and the whole call rejects.
      await navigator.locks.request(lock, { signal: AbortSignal.timeout(10_000) }, () => undefined);
      const weights = vocabularyWords.map((_, rank) => 1 / (rank + 1));
      const total = weights.reduce((sum, weight) => sum + weight, 0);
      let sum = 0;
      // A running sum of the shares, rising to about 1. With 8000 words the weights add up to
      // about 9.56, so the first entry is about 0.105 and the second about 0.157.
      const cumulative = weights.map((weight) => (sum += weight / total));
      // The fixed start makes the text repeatable: the same number of ids and words gives the same
      // texts on every call. An extra draw anywhere shifts all the words after it.
      let seed = 7;
      const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
      const pick = () => {
        const at = random();
        // Binary search for the first word whose running sum reaches the drawn number: 0.12 is
        // past 0.105 but not 0.157, so it gives the second word, "of". The upper bound starts at
        // the last word, so a sum rounded to just under 1 still finds one.
        let low = 0;
        let high = cumulative.length - 1;
        while (low < high) {
          const middle = (low + high) >> 1;
          if (cumulative[middle] < at) low = middle + 1;
          else high = middle;
        }
        return vocabularyWords[low];
      };
      // Every 97th place holds a number with two decimals instead of a word, such as 500.55 when
      // both draws are 0.5. Texts shorter than 97 words have none.
      const text = () =>
        Array.from({ length: count }, (_, index) =>
          index % 97 === 96
            ? `${Math.floor(random() * 1000)}.${Math.floor(random() * 90 + 10)}`
            : pick(),
        ).join(' ');
      const db = new Worker('/' + worker, { type: 'module' });
      const batch = 250;
      try {
        // 600 ids go as batches of 250, 250 and 100. Batches already answered stay written when a
        // later one fails.
        for (let from = 0; from < sent.length; from += batch) {
          // The three statements of a document must stay together and in this order; a full batch
          // holds 750 of them.
          const statements = sent.slice(from, from + batch).flatMap((id) => {
            const words = text();
            return [
              { sql: sql.start, values: [1, id] },
              { sql: sql.addPage, values: [words, words, words, 1, 'layer', 'layer', id, 1] },
              { sql: sql.finish, values: ['done', id] },
            ];
          });
          // Request ids are 1, 251, 501 and so on, so no two requests to this worker share one.
          const request = {
            id: from + 1,
            kind: 'transaction',
            name: 'kelvora.db',
            statements,
          } as const;
          const answer = await window.kvWorkerTap!.ask(db, request);
          if (!answer.ok) {
            return answer;
          }
        }
        // Also reached with an empty list of ids, when nothing is sent.
        return { ok: true };
      } finally {
        // Runs after success, a failed answer or a thrown error, so the worker never outlives the
        // call.
        db.terminate();
      }
    },
    [WORKER, DATABASE_LOCK, ids, words, vocabulary(VOCABULARY_SIZE), statements] as const,
  );
  // A failed answer is an ordinary value in the page; throwing here stops a test from going on
  // with only part of its texts.
  if (!answer.ok) {
    throw new Error(`the documents' text could not be written: ${JSON.stringify(answer)}`);
  }
}
