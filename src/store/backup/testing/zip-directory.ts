// A zip's headers read straight from its bytes, the way anyone holding the file without its
// password can: what the central directory and each local header say about every entry.

/** One entry as its headers give it. */
export interface HeaderEntry {
  readonly name: string;
  /** The MS-DOS time and date fields, as stored. */
  readonly time: number;
  readonly date: number;
  /** The ids of the entry's extra fields. */
  readonly extraIds: readonly number[];
  readonly uncompressedSize: number;
}

export interface ZipHeaders {
  readonly central: readonly HeaderEntry[];
  /**
   * In the same order as `central`. Their `uncompressedSize` is the central directory's, not read
   * from the local header.
   */
  readonly local: readonly HeaderEntry[];
}

/**
 * The signatures are read little-endian, so in the file each begins with the bytes 50 4b, "PK".
 */
const END_OF_DIRECTORY = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_END = 0x06064b50;
const CENTRAL_HEADER = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const ZIP64_EXTRA = 0x0001;
/**
 * A 32-bit size or offset of all ones means that the real value stands in a zip64 record.
 */
const FULL_32 = 0xffffffff;

export function readZipHeaders(bytes: Uint8Array): ZipHeaders {
  // Offset and length are passed on because `bytes` may be a part of a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const { offset, count } = centralDirectory(view);
  const central: HeaderEntry[] = [];
  const local: HeaderEntry[] = [];
  let at = offset;
  for (let i = 0; i < count; i++) {
    // Checked for every entry: a wrong step from the one before would land elsewhere and throw
    // here.
    expectSignature(view, at, CENTRAL_HEADER);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const extra = extraFields(view, at + 46 + nameLength, extraLength);
    const sizes = {
      uncompressed: view.getUint32(at + 24, true),
      compressed: view.getUint32(at + 20, true),
      offset: view.getUint32(at + 42, true),
    };
    const wide = zip64Values(view, extra.get(ZIP64_EXTRA), sizes);
    central.push({
      name: text(bytes, at + 46, nameLength),
      time: view.getUint16(at + 12, true),
      date: view.getUint16(at + 14, true),
      extraIds: [...extra.keys()],
      uncompressedSize: wide.uncompressed,
    });
    local.push(localHeader(view, bytes, wide.offset, wide.uncompressed));
    // 46 fixed bytes, then three parts of variable length: a name of 8, an extra of 28 and no
    // comment step 82 bytes on.
    at += 46 + nameLength + extraLength + commentLength;
  }
  return { central, local };
}

function centralDirectory(view: DataView): { offset: number; count: number } {
  // The end record takes 22 bytes and a comment may follow it, so the search starts at the last
  // place it fits and goes backwards. Fewer than 22 bytes start below zero and throw.
  let end = view.byteLength - 22;
  while (end >= 0 && view.getUint32(end, true) !== END_OF_DIRECTORY) {
    end--;
  }
  if (end < 0) {
    throw new Error('No end of central directory');
  }
  const offset = view.getUint32(end + 16, true);
  const count = view.getUint16(end + 10, true);
  // One field at its maximum is enough to send both values to the zip64 record.
  if (offset !== FULL_32 && count !== 0xffff) {
    return { offset, count };
  }
  // The zip64 locator takes 20 bytes and stands right before the end record; at its byte 8 it
  // holds where the zip64 end record begins.
  const locator = end - 20;
  expectSignature(view, locator, ZIP64_LOCATOR);
  const zip64End = Number(view.getBigUint64(locator + 8, true));
  expectSignature(view, zip64End, ZIP64_END);
  return {
    count: Number(view.getBigUint64(zip64End + 32, true)),
    offset: Number(view.getBigUint64(zip64End + 48, true)),
  };
}

function localHeader(
  view: DataView,
  bytes: Uint8Array,
  at: number,
  uncompressedSize: number,
): HeaderEntry {
  expectSignature(view, at, LOCAL_HEADER);
  const nameLength = view.getUint16(at + 26, true);
  // Read anew, as the local extra fields may differ from the central ones in length and content.
  const extraLength = view.getUint16(at + 28, true);
  return {
    name: text(bytes, at + 30, nameLength),
    time: view.getUint16(at + 10, true),
    date: view.getUint16(at + 12, true),
    extraIds: [...extraFields(view, at + 30 + nameLength, extraLength).keys()],
    uncompressedSize,
  };
}

/** Extra fields by id: where each one's data begins and how long it is. */
function extraFields(view: DataView, at: number, length: number): Map<number, [number, number]> {
  const fields = new Map<number, [number, number]>();
  // Each field is a 2-byte id, a 2-byte size and the data. A field with 7 bytes of data takes 11,
  // and the loop stops when fewer than 4 bytes remain. An id that comes twice keeps its later
  // place.
  for (let next = at; next + 4 <= at + length;) {
    const size = view.getUint16(next + 2, true);
    fields.set(view.getUint16(next, true), [next + 4, size]);
    next += 4 + size;
  }
  return fields;
}

/** The sizes and offset, each taken from the zip64 field where the header holds all ones. */
function zip64Values(
  view: DataView,
  field: [number, number] | undefined,
  sizes: { uncompressed: number; compressed: number; offset: number },
): { uncompressed: number; offset: number } {
  // The zip64 field holds only the values whose header is all ones, packed in a fixed order:
  // uncompressed, compressed, offset. `at` moves on 8 bytes for each one read, so the calls below
  // must keep that order.
  let at = field?.[0] ?? 0;
  const wide = (value: number) => {
    if (value !== FULL_32 || !field) {
      return value;
    }
    const read = Number(view.getBigUint64(at, true));
    at += 8;
    return read;
  };
  const uncompressed = wide(sizes.uncompressed);
  // The result is dropped, but the call must stay: when the compressed size is in the field, it
  // moves `at` past it to the offset.
  wide(sizes.compressed);
  return { uncompressed, offset: wide(sizes.offset) };
}

/**
 * Reading past either end of the bytes throws a RangeError from the view instead of this message.
 */
function expectSignature(view: DataView, at: number, signature: number): void {
  if (view.getUint32(at, true) !== signature) {
    throw new Error(`No zip header ${signature.toString(16)} at ${at}`);
  }
}

function text(bytes: Uint8Array, at: number, length: number): string {
  return new TextDecoder().decode(bytes.subarray(at, at + length));
}
