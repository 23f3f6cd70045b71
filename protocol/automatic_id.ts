const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// The largest multiple of 62 below 256: bytes above it are drawn again so every character is equally likely.
const LIMIT = 248;

/**
 * A new document id: 20 characters of A-Z, a-z and 0-9 from the system's secure random source, made on
 * the device as Firestore's SDK makes its own, so that a save sent twice lands under one id.
 */
export function automaticId(): string {
  let id = '';
  const bytes = new Uint8Array(40);
  while (id.length < 20) {
    crypto.getRandomValues(bytes);
    for (const b of bytes) {
      if (b < LIMIT && id.length < 20) id += ALPHABET[b % 62];
    }
  }
  return id;
}
