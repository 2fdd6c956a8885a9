// The hashing library loads with the first PIN hashed or checked, not with the app.
const hashing = () => import('hash-wasm');

// argon2id with the parameters every stored PIN hash carries.
const MEMORY_KIB = 19456;
const ITERATIONS = 2;
const PARALLELISM = 1;
const SALT_BYTES = 16;
const DIGEST_BYTES = 32;

// Unpadded base64 of the salt (16 bytes: 22 characters) and the digest (32 bytes: 43 characters).
const PIN_HASH_FORM =
  /^\$argon2id\$v=19\$m=19456,t=2,p=1\$[A-Za-z0-9+/]{21}[AQgw]\$[A-Za-z0-9+/]{42}[AEIMQUYcgkosw048]$/;

/** A salted argon2id hash of the PIN exactly as typed, as one PHC string. */
export async function hashPin(pin: string): Promise<string> {
  const salt = new Uint8Array(SALT_BYTES);
  crypto.getRandomValues(salt);
  const { argon2id } = await hashing();
  return argon2id({
    password: pin,
    salt,
    iterations: ITERATIONS,
    parallelism: PARALLELISM,
    memorySize: MEMORY_KIB,
    hashLength: DIGEST_BYTES,
    outputType: 'encoded',
  });
}

/** Whether a stored value is a PIN hash; anything else is a plain PIN from an older store. */
export function isPinHash(stored: string): boolean {
  return PIN_HASH_FORM.test(stored);
}

export async function pinMatchesHash(pin: string, hash: string): Promise<boolean> {
  const { argon2Verify } = await hashing();
  return argon2Verify({ password: pin, hash });
}
