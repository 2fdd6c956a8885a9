/*
 * Checks the address builders as plain string functions in two ways: against the exact encoded
 * text, and by decoding the query again to see that each value comes back whole. The encoder is
 * tried first on its own, then each builder with one shared message and link. The last cases cover
 * text that could spill into another parameter and recipients that stand before the query.
 */
import {
  emailAddress,
  encodeValue,
  facebookAddress,
  smsAddress,
  twitterAddress,
  whatsappAddress,
} from './invitation-addresses';

/**
 * The apostrophe matters: encodeURIComponent leaves it alone, so the expected %27 shows that the
 * extra replacement ran.
 */
const MESSAGE = "Hi, Check out Kelvora. It's really wonderful. Click the below link to download.";
const LINK = 'https://play.google.com/store/apps/details?id=app.kelvora';
/**
 * A literal rather than a call to encodeValue, so that a mistake there cannot appear on both sides
 * of the comparison.
 */
const ENCODED_MESSAGE =
  'Hi%2C%20Check%20out%20Kelvora.%20It%27s%20really%20wonderful.%20Click%20the%20below%20link%20to%20download.';
const ENCODED_LINK = 'https%3A%2F%2Fplay.google.com%2Fstore%2Fapps%2Fdetails%3Fid%3Dapp.kelvora';

/** The query values of an address, decoded by the browser's own parser. */
function queryOf(address: string): Record<string, string> {
  // Cuts at the first question mark, so a later one stays inside its value.
  const query = address.slice(address.indexOf('?') + 1);
  // A key that occurs twice keeps its last value, so a parameter smuggled in by a text would show
  // up as a changed record.
  return Object.fromEntries(new URLSearchParams(query));
}

describe('encodeValue', () => {
  it.each([
    ['a space', 'two words', 'two%20words'],
    ['an apostrophe', "It's", 'It%27s'],
    ['an ampersand and an equals sign', 'this&that=1', 'this%26that%3D1'],
    ['a question mark', 'really?', 'really%3F'],
    ['a comma, a slash and a colon', 'a,b/c:d', 'a%2Cb%2Fc%3Ad'],
    ['a plus, a hash and a percent sign', '1+1 #2 50%', '1%2B1%20%232%2050%25'],
    ['the marks encodeURIComponent keeps', '(wow)!*', '%28wow%29%21%2A'],
    ['a letter outside ASCII and a line break', 'café\nok', 'caf%C3%A9%0Aok'],
  ])('encodes %s', (_case, value, encoded) => {
    expect(encodeValue(value)).toBe(encoded);
    expect(decodeURIComponent(encodeValue(value))).toBe(value);
  });
});

describe('invitation addresses', () => {
  it.each([
    {
      channel: 'a text message with the link right after the message and no recipient',
      address: smsAddress(MESSAGE + LINK, ''),
      expected: `sms:?body=${ENCODED_MESSAGE}${ENCODED_LINK}`,
      query: { body: MESSAGE + LINK },
    },
    {
      channel: 'an e-mail with the link right after the message, a subject and no recipient',
      address: emailAddress(MESSAGE + LINK, 'Kelvora Invitation', []),
      expected: `mailto:?subject=Kelvora%20Invitation&body=${ENCODED_MESSAGE}${ENCODED_LINK}`,
      query: { subject: 'Kelvora Invitation', body: MESSAGE + LINK },
    },
    {
      channel: 'WhatsApp, whose text holds the message, a space and the link',
      address: whatsappAddress(MESSAGE, LINK),
      expected: `https://wa.me/?text=${ENCODED_MESSAGE}%20${ENCODED_LINK}`,
      query: { text: `${MESSAGE} ${LINK}` },
    },
    {
      channel: 'Facebook, with the link and the message as a quote',
      address: facebookAddress(MESSAGE, LINK),
      expected: `https://www.facebook.com/sharer/sharer.php?u=${ENCODED_LINK}&quote=${ENCODED_MESSAGE}`,
      query: { u: LINK, quote: MESSAGE },
    },
    {
      channel: 'Twitter, with the message and the link apart',
      address: twitterAddress(MESSAGE, LINK),
      expected: `https://twitter.com/intent/tweet?text=${ENCODED_MESSAGE}&url=${ENCODED_LINK}`,
      query: { text: MESSAGE, url: LINK },
    },
  ])('builds $channel', ({ address, expected, query }) => {
    expect(address).toBe(expected);
    expect(queryOf(address)).toEqual(query);
  });

  it('keeps text that looks like further parameters inside its own value', () => {
    // Left unencoded, this text would cut the e-mail body to "Tom " and its trailing subject=x
    // would replace the real subject in the decoded record.
    const tricky = 'Tom & Jerry?body=gone&subject=x';
    expect(queryOf(emailAddress(tricky, 'a&b=c', []))).toEqual({ subject: 'a&b=c', body: tricky });
    expect(queryOf(smsAddress(tricky, ''))).toEqual({ body: tricky });
    expect(queryOf(twitterAddress(tricky, LINK))).toEqual({ text: tricky, url: LINK });
  });

  it('puts recipients before the query, each with its "@" and the "+" of a number', () => {
    // The commas between recipients stay bare because they are added after each recipient is
    // encoded; the space inside one becomes %20.
    expect(emailAddress('x', 'y', ['ann@example.org', 'bo b@example.org'])).toBe(
      'mailto:ann@example.org,bo%20b@example.org?subject=y&body=x',
    );
    // Encoding first gives %2B44%20 and so on; %2B is then turned back into "+", while the spaces
    // stay %20.
    expect(smsAddress('x', '+44 20 7946 0000')).toBe('sms:+44%2020%207946%200000?body=x');
  });
});
