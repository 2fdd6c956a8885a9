// Base64 text back into the bytes it holds.

export const SLICE_SIZE = 512;

type Base64Decoder = (text: string) => Uint8Array<ArrayBuffer>;

/**
 * The decoded bytes, walked in slices of `SLICE_SIZE` from the start, each slice copied in order
 * into one buffer, as a Blob of the given type. Copying the slices straight into their place
 * spares 50,000 small arrays for a 25 MB file.
 */
export function b64toBlob(b64Data: string, contentType = '', decode = decodeBase64): Blob {
  const bytes = decode(b64Data);
  const joined = new Uint8Array(bytes.length);
  for (let offset = 0; offset < bytes.length; offset += SLICE_SIZE) {
    joined.set(bytes.subarray(offset, offset + SLICE_SIZE), offset);
  }
  return new Blob([joined], { type: contentType });
}

/** The browser's own decoder where it has one, which is many times faster than a loop. */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  const native = (Uint8Array as unknown as { fromBase64?: Base64Decoder }).fromBase64;
  return native ? native(text) : decodeBase64ByLoop(text);
}

export function decodeBase64ByLoop(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) {
    bytes[index] = binary.charCodeAt(index);
  }
  return bytes;
}

/** The base64 text of a data URL: everything after its first ","; none for an empty file ("data:"). */
export function payloadOf(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma === -1 ? '' : dataUrl.slice(comma + 1);
}
