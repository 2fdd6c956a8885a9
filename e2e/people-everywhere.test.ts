/*
 * Drives registration and the profile form with names in several scripts and with unusual but
 * valid addresses, then checks the stored rows as well as the screens. The valid cases end in the
 * database, read through storedProfiles; the refused ones stay on the form, where the error line
 * and the Submit button tell the result. The last test reads the accept lists of the file inputs
 * and applies them the way a browser would, without opening a picker.
 */
import { Locator, Page, expect } from '@playwright/test';
import {
  ANN,
  Account,
  entry,
  expectToast,
  fillRegistration,
  logIn,
  openMenuEntry,
  openRegistration,
  register,
  startWith,
  test,
} from './support/accounts';
import { startApp } from './support/app';
import { DOCX_MIME, contentsScreen, openNewSubcategory } from './support/contents';
import { openBarePage, storedRows } from './support/stored';

// People register and keep their profile under the names and addresses they really have, and
// the Word picker offers .doc files by the type and name a system picker knows them by.

const PEOPLE: Account[] = [
  {
    firstname: 'José María',
    lastname: "O'Brien-Łukasiewicz",
    email: 'Ann+Tax@Example.Photography',
    country: 'Spain',
    contactno: '600123456',
    pin: 'olivo81',
    answer1: 'Sevilla',
    answer2: 'Azul',
  },
  {
    firstname: 'Ольга',
    lastname: 'Мар’яненко',
    email: 'olga+bills@mail.example.info',
    country: 'Ukraine',
    contactno: '501234567',
    pin: 'soniah7',
    answer1: 'Київ',
    answer2: 'Жовтий',
  },
  {
    firstname: 'प्रिया',
    lastname: '爱新觉罗·溥仪',
    email: 'priya.sharma@studio.technology',
    country: 'India',
    contactno: '9812345678',
    pin: 'kamal55',
    answer1: 'Pune',
    answer2: 'Saffron',
  },
];

const INVALID_FIRST_NAME = 'First name can not contain any number or special character';
const INVALID_EMAIL = 'Please enter a valid email';

/**
 * Opening the bare page leaves the app, so a test that goes on afterwards has to start it again.
 * Sorting by _id gives the rows in the order in which people registered.
 */
async function storedProfiles(page: Page) {
  await openBarePage(page);
  return storedRows(page, 'SELECT firstname, lastname, email FROM userdetails ORDER BY _id');
}

async function submitButton(form: Locator): Promise<Locator> {
  return form.getByRole('button', { name: 'Submit' });
}

test('people register with names of their own script and tagged addresses, and log in', async ({
  page,
  secrets,
}) => {
  await startWith(page, secrets, ...PEOPLE);
  for (const person of PEOPLE) {
    await openRegistration(page);
    const form = await fillRegistration(page, person);
    // Focus goes to another entry so that the one filled last is left as well, before the form is
    // checked for error lines.
    await entry(form, 'First Name').focus();
    await expect(form.locator('.error-line'), person.email).toHaveCount(0);
    await expect(await submitButton(form)).toBeEnabled();
    await (await submitButton(form)).click();
    await expectToast(page, 'Registration successful');
    // The next round opens the registration screen anew, so this one has to be gone first.
    await expect(page.locator('page-registration')).toHaveCount(0);
  }

  expect(await storedProfiles(page)).toEqual(
    PEOPLE.map(({ firstname, lastname, email }) => ({
      firstname,
      lastname,
      email: email.toLowerCase(),
    })),
  );

  await startApp(page);
  // This person's names mix two scripts, and the address was typed in lower case already, so the
  // profile must show all three values just as they were entered.
  await logIn(page, PEOPLE[2]);
  const profile = await openMenuEntry(page, 'Edit Profile', 'page-editprofile');
  await expect(entry(profile, 'First Name')).toHaveValue(PEOPLE[2].firstname);
  await expect(entry(profile, 'Last Name')).toHaveValue(PEOPLE[2].lastname);
  await expect(entry(profile, 'Email')).toHaveValue(PEOPLE[2].email);
});

test('a profile takes a name in Arabic script and an address with a plus and a long ending', async ({
  page,
  secrets,
}) => {
  await startWith(page, secrets, ANN);
  await register(page, ANN);
  await logIn(page, ANN);
  const profile = await openMenuEntry(page, 'Edit Profile', 'page-editprofile');
  const changed = {
    firstname: 'محمد',
    lastname: 'عبد الله',
    email: 'ann+tax@example.photography',
  };
  await entry(profile, 'First Name').fill(changed.firstname);
  await entry(profile, 'Last Name').fill(changed.lastname);
  await entry(profile, 'Email').fill(changed.email);
  await entry(profile, 'Current PIN').fill(ANN.pin);
  await expect(profile.locator('.error-line')).toHaveCount(0);
  await profile.getByRole('button', { name: 'Update Profile' }).click();
  await expectToast(page, 'Profile updated successfully');

  // A single row shows that the update changed the existing profile and did not add a second one.
  // The new address is already in lower case, so it can be compared as typed.
  expect(await storedProfiles(page)).toEqual([changed]);
});

test('a name without a letter, or with a digit or a symbol, and a stray plus are still refused', async ({
  page,
  secrets,
}) => {
  await startWith(page, secrets, ANN);
  await openRegistration(page);
  const form = await fillRegistration(page, ANN);
  const submit = await submitButton(form);
  // The form is valid to begin with, so every refusal below comes from the one value that was
  // changed.
  await expect(submit).toBeEnabled();
  // Each row gives the entry, the text typed and the error line expected. The first two names have
  // punctuation but no letter, and the next two have letters along with a digit or an emoji. The
  // addresses have a plus with nothing after it and a last label of 64 letters, one more than DNS
  // allows.
  const refused: [string, string, string][] = [
    ['First Name', '-', INVALID_FIRST_NAME],
    ['First Name', ". '", INVALID_FIRST_NAME],
    ['First Name', 'R2-D2', INVALID_FIRST_NAME],
    ['First Name', 'Ann 😀', INVALID_FIRST_NAME],
    ['Email', 'ann+@example.com', INVALID_EMAIL],
    ['Email', `ann@example.${'a'.repeat(64)}`, INVALID_EMAIL],
  ];
  for (const [placeholder, typed, line] of refused) {
    await entry(form, placeholder).fill(typed);
    await entry(form, 'Contact No').focus();
    // Given a list of one, the check wants exactly one error line, so a second complaint from
    // another entry would fail it.
    await expect(form.locator('.error-line'), typed).toHaveText([line]);
    await expect(submit, typed).toBeDisabled();
    // Putting the valid value back must enable Submit again. It also gives the next row a valid
    // form to start from.
    await entry(form, placeholder).fill(placeholder === 'Email' ? ANN.email : ANN.firstname);
    await expect(submit).toBeEnabled();
  }
});

/** Whether a file input's `accept` admits a file of this name and type, as browsers match it. */
function admits(accept: string, name: string, type: string): boolean {
  return accept
    .split(',')
    .map((token) => token.trim().toLowerCase())
    .some((token) =>
      token.startsWith('.')
        ? name.toLowerCase().endsWith(token)
        : token.endsWith('/*')
          ? type.toLowerCase().startsWith(token.slice(0, -1))
          : type.toLowerCase() === token,
    );
}

test('the Doc picker offers .doc and .docx files by their types and their names', async ({
  page,
  secrets,
}) => {
  await openNewSubcategory(page, secrets, 'Letters');
  const accept = await contentsScreen(page).locator('input.doc-picker').getAttribute('accept');
  // Both sides are sorted because the order of tokens in an accept list has no meaning.
  expect(accept?.split(',').sort()).toEqual(
    ['.doc', '.docx', 'application/doc', 'application/msword', DOCX_MIME].sort(),
  );

  // The third value is the expected answer. An empty type stands for a file whose type is not
  // known, which only its ending can admit; "memo" is the reverse, with no ending and admitted by
  // its type alone.
  const files: [string, string, boolean][] = [
    ['letter.doc', 'application/msword', true],
    ['letter.doc', '', true],
    ['LEASE.DOCX', '', true],
    ['lease.docx', DOCX_MIME, true],
    ['memo', 'application/msword', true],
    ['bill.pdf', 'application/pdf', false],
    ['receipt-photo.jpg', 'image/jpeg', false],
    ['notes.txt', 'text/plain', false],
  ];
  // Every file is judged before the one comparison, so a failure shows all the wrong answers
  // together.
  expect(files.map(([name, type]) => [name, type, admits(accept ?? '', name, type)])).toEqual(
    files,
  );

  await expect(contentsScreen(page).locator('input.pdf-picker')).toHaveAttribute(
    'accept',
    'application/pdf',
  );
});
