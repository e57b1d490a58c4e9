// Account passwords of the app server, kept as scrypt hashes and compared
// in constant time. The seeded accounts share the demo setting; a password
// set later (registration, recovery, change) gets a hash of its own.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Account } from '../state';

export interface PasswordData {
  /** account _id -> "scrypt$<salt hex>$<hash hex>" */
  passwords: Map<string, string>;
}

const KEY_LENGTH = 32;

export function hashPassword(password: string, salt = randomBytes(16)): string {
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`;
}

export function checkPassword(stored: string | undefined, password: string): boolean {
  const [kind, saltHex, hashHex] = (stored ?? '').split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) {
    // Spend the same work on an unknown account as on a known one.
    scryptSync(password, 'none', KEY_LENGTH);
    return false;
  }
  const want = Buffer.from(hashHex, 'hex');
  const got = scryptSync(password, Buffer.from(saltHex, 'hex'), want.length);
  return want.length === KEY_LENGTH && timingSafeEqual(want, got);
}

// Hashing costs tens of milliseconds; the seeded hash is made once per demo
// password rather than on every reset.
const seeded = new Map<string, string>();

/** The hash of a demo password, made once per password. */
export function demoHash(password: string): string {
  let hash = seeded.get(password);
  if (!hash) {
    hash = hashPassword(password);
    seeded.set(password, hash);
  }
  return hash;
}

export function seedPasswords(accounts: Account[], password: string): PasswordData {
  const hash = demoHash(password);
  return { passwords: new Map(accounts.map((a) => [a._id, hash])) };
}
