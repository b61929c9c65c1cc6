// The stored form of a rule's password: the IV in hex, ":", the AES-256-CTR ciphertext in hex.
import { ctr, ecb } from '@noble/ciphers/aes.js';
import { bytesToHex, concatBytes, hexToBytes, randomBytes } from '@noble/ciphers/utils.js';
import { md5 } from '@noble/hashes/legacy.js';

const ivLength = 16;

export function encryptPassword(clear: string, keyText: string): string {
  const iv = randomBytes(ivLength);
  const ciphertext = ctr(decodeKey(keyText), iv).encrypt(new TextEncoder().encode(clear));
  return `${bytesToHex(iv)}:${bytesToHex(ciphertext)}`;
}

/** There is no integrity tag: a wrong key gives a wrong text, not an error. */
export function decryptPassword(passwordHash: unknown, keyText: string): string {
  if (typeof passwordHash !== 'string') throw new Error('no stored password');
  const [ivText = '', ciphertext = ''] = passwordHash.split(':', 2);
  const iv = leadingHexBytes(ivText);
  if (iv.length !== ivLength) throw new Error('the stored password is damaged');
  return decodeText(ctr(decodeKey(keyText), iv).decrypt(leadingHexBytes(ciphertext)));
}

/** Reads a password as configurations held it before `passwordHash`. It is never written so. */
export function decipherOldStyle(hex: string, cipherPassword: string, salt: string): string {
  // OpenSSL's key derivation: MD5, one iteration, no salt.
  const secret = new TextEncoder().encode(cipherPassword);
  const first = md5(secret);
  const key = concatBytes(first, md5(concatBytes(first, secret))).slice(0, 24);
  const text = decodeText(ecb(key).decrypt(hexToBytes(hex)));
  return text.slice(0, Math.max(text.length - salt.length, 0));
}

function decodeKey(keyText: string): Uint8Array {
  if (!/^[A-Za-z0-9+/]{43}=?$/.test(keyText)) {
    throw new Error('the passwordKey setting must be 43 Base64 characters');
  }
  return Uint8Array.from(atob(keyText), (char) => char.charCodeAt(0));
}

function leadingHexBytes(text: string): Uint8Array {
  const digits = /^[0-9a-f]*/i.exec(text)?.[0] ?? '';
  return hexToBytes(digits.slice(0, digits.length - (digits.length % 2)));
}

function decodeText(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
}
