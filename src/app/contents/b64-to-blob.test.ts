/*
 * Encodes known bytes as base64, decodes them again and compares size, type and content, so a
 * lost, doubled or misplaced slice shows up. The same lengths run through both decoders, and
 * `payloadOf` is checked on data URLs with and without content.
 */
import { SLICE_SIZE, b64toBlob, decodeBase64, decodeBase64ByLoop, payloadOf } from './b64-to-blob';

/** Bytes that differ from position to position, so a slice out of place shows. */
function bytesOf(length: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length);
  for (let index = 0; index < length; index += 1) {
    // 31 times the index alone repeats after 256 bytes, so the shifted part adds one for each such
    // block: byte 0 is 0, while byte 512 is 2.
    bytes[index] = (index * 31 + (index >> 8)) % 256;
  }
  return bytes;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  bytes.forEach((byte) => (binary += String.fromCharCode(byte)));
  return btoa(binary);
}

async function bytesIn(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * 0 to 3 cover the ways base64 pads its end; the others sit on and beside slice borders, up to ten
 * slices and a rest of 7.
 */
const LENGTHS = [
  0,
  1,
  2,
  3,
  SLICE_SIZE - 1,
  SLICE_SIZE,
  SLICE_SIZE + 1,
  2 * SLICE_SIZE - 1,
  2 * SLICE_SIZE,
  2 * SLICE_SIZE + 1,
  10 * SLICE_SIZE + 7,
];

describe('b64toBlob', () => {
  it.each(LENGTHS)('gives back exactly %i decoded bytes', async (length) => {
    const bytes = bytesOf(length);
    const blob = b64toBlob(base64Of(bytes), 'application/pdf');
    expect(blob.size).toBe(length);
    expect(blob.type).toBe('application/pdf');
    expect(await bytesIn(blob)).toEqual(bytes);
  });

  it.each(LENGTHS)(
    'decodes %i bytes alike with the loop where the browser has no decoder',
    (length) => {
      const text = base64Of(bytesOf(length));
      expect(decodeBase64ByLoop(text)).toEqual(decodeBase64(text));
    },
  );

  it('gives an empty, untyped buffer for the empty text', async () => {
    const blob = b64toBlob('');
    expect(blob.size).toBe(0);
    expect(blob.type).toBe('');
  });

  it('fails on text that is no base64', () => {
    expect(() => b64toBlob('not base64!')).toThrow();
  });
});

describe('payloadOf', () => {
  it.each([
    ['data:application/pdf;base64,JVBERi0=', 'JVBERi0='],
    ['data:application/octet-stream;base64,', ''],
    // An empty file reads as a bare header.
    ['data:', ''],
  ])('takes the base64 text of %j', (dataUrl, payload) => {
    expect(payloadOf(dataUrl)).toBe(payload);
  });
});
