// Small PDF documents written byte by byte, for the tests of the first-page previews.

type Part = string | Uint8Array;

const text = new TextEncoder();

function bytesOf(parts: readonly Part[]): Uint8Array {
  const pieces = parts.map((part) => (typeof part === 'string' ? text.encode(part) : part));
  const all = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
  let at = 0;
  for (const piece of pieces) {
    all.set(piece, at);
    at += piece.length;
  }
  return all;
}

/** A whole file: the numbered objects (1, 2, …), their cross-reference table and the trailer. */
function pdfOf(objects: readonly Part[][], trailer = ''): Uint8Array {
  const parts: Part[] = ['%PDF-1.7\n%', new Uint8Array([0xe2, 0xe3, 0xcf, 0xd3]), '\n'];
  const offsets: number[] = [];
  let length = bytesOf(parts).length;
  objects.forEach((body, index) => {
    const object = bytesOf([`${index + 1} 0 obj\n`, ...body, '\nendobj\n']);
    offsets.push(length);
    length += object.length;
    parts.push(object);
  });
  const table = offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  parts.push(
    `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${table}`,
    `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R ${trailer}>>\n`,
    `startxref\n${length}\n%%EOF\n`,
  );
  return bytesOf(parts);
}

function stream(data: Uint8Array): Part[] {
  return [`<< /Length ${data.length} >>\nstream\n`, data, '\nendstream'];
}

export const PAGE_WIDTH = 200;
export const PAGE_HEIGHT = 300;

/** Page content: the upper half filled with `upper`, the lower half with `lower` (RGB, 0 to 1). */
function halves(upper: readonly number[], lower: readonly number[]): Uint8Array {
  const half = PAGE_HEIGHT / 2;
  return text.encode(
    `${upper.join(' ')} rg 0 ${half} ${PAGE_WIDTH} ${half} re f\n` +
      `${lower.join(' ')} rg 0 0 ${PAGE_WIDTH} ${half} re f\n`,
  );
}

function onePage(content: Part[]): Part[][] {
  return [
    ['<< /Type /Catalog /Pages 2 0 R >>'],
    ['<< /Type /Pages /Kids [3 0 R] /Count 1 >>'],
    [
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] /Contents 4 0 R >>`,
    ],
    content,
  ];
}

export const RED = [1, 0, 0] as const;
export const BLUE = [0, 0, 1] as const;

/** A portrait page, red above and blue below, and a second page all blue. */
export function redOverBluePdf(): Uint8Array {
  return pdfOf([
    ['<< /Type /Catalog /Pages 2 0 R >>'],
    ['<< /Type /Pages /Kids [3 0 R 5 0 R] /Count 2 >>'],
    [
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] /Contents 4 0 R >>`,
    ],
    stream(halves(RED, BLUE)),
    [
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] /Contents 6 0 R >>`,
    ],
    stream(halves(BLUE, BLUE)),
  ]);
}

/** A well-formed document whose page tree holds no page. */
export function noPagePdf(): Uint8Array {
  return pdfOf([['<< /Type /Catalog /Pages 2 0 R >>'], ['<< /Type /Pages /Kids [] /Count 0 >>']]);
}

/** A file named like a PDF that holds no PDF at all. */
export function brokenPdf(): Uint8Array {
  return text.encode('%PDF-1.7\nThis file was cut short before any object was written.\n');
}

function hex(bytes: Uint8Array): string {
  return `<${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}>`;
}

function randomBytes(length: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(length));
}

async function sha256(...parts: Part[]): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', bytesOf(parts) as BufferSource));
}

/** AES-256-CBC; WebCrypto pads the end the way PDF streams are padded. */
async function aesCbc(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
  const secret = await crypto.subtle.importKey('raw', key as BufferSource, 'AES-CBC', false, [
    'encrypt',
  ]);
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-CBC', iv: iv as BufferSource },
    secret,
    data as BufferSource,
  );
  return new Uint8Array(sealed);
}

/** AES-256 of whole blocks with no chaining start and no padding (the key wraps of the handler). */
async function aesBlocks(key: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
  return (await aesCbc(key, new Uint8Array(16), data)).slice(0, data.length);
}

/**
 * The red-over-blue page, encrypted with AES-256 (the standard security handler, revision 5)
 * under a user password: nothing can be read without it.
 */
export async function passwordPdf(password: string): Promise<Uint8Array> {
  const key = randomBytes(32);
  const [userCheck, userSalt, ownerCheck, ownerSalt] = [8, 8, 8, 8].map(randomBytes);
  const user = bytesOf([await sha256(password, userCheck), userCheck, userSalt]);
  const userKey = await aesBlocks(await sha256(password, userSalt), key);
  const owner = bytesOf([await sha256(password, ownerCheck, user), ownerCheck, ownerSalt]);
  const ownerKey = await aesBlocks(await sha256(password, ownerSalt, user), key);
  const permissions = -4;
  const flags = new Uint8Array(16);
  new DataView(flags.buffer).setInt32(0, permissions, true);
  flags.set([0xff, 0xff, 0xff, 0xff], 4);
  flags.set(text.encode('Tadb'), 8);
  flags.set(randomBytes(4), 12);
  const perms = await aesBlocks(key, flags);

  const iv = randomBytes(16);
  const content = bytesOf([iv, await aesCbc(key, iv, halves(RED, BLUE))]);
  const objects = onePage(stream(content));
  objects.push([
    '<< /Filter /Standard /V 5 /R 5 /Length 256 ',
    '/CF << /StdCF << /AuthEvent /DocOpen /CFM /AESV3 /Length 32 >> >> /StmF /StdCF /StrF /StdCF ',
    `/P ${permissions} /O ${hex(owner)} /U ${hex(user)} /OE ${hex(ownerKey)} /UE ${hex(userKey)} `,
    `/Perms ${hex(perms)} >>`,
  ]);
  const id = hex(randomBytes(16));
  return pdfOf(objects, `/Encrypt ${objects.length} 0 R /ID [${id} ${id}] `);
}

/** The red-over-blue page followed by an object of `padding` bytes that no page uses. */
export function paddedPdf(padding: number): Uint8Array {
  const objects = onePage(stream(halves(RED, BLUE)));
  objects.push(stream(new Uint8Array(padding).fill(0x20)));
  return pdfOf(objects);
}
