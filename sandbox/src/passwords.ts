/*
 * Hashes passwords with scrypt and checks them against stored hashes. Each stored string carries
 * its own salt and cost, which verification reads back to repeat the derivation.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// Stored as "scrypt$N$r$p$salt$hash" so the cost can change without breaking stored hashes.
const cost = { N: 16384, r: 8, p: 1 };
/**
 * In bytes. Unlike the cost, it is not part of the stored string, so changing it makes every
 * earlier hash fail the length check in verifyPassword.
 */
const keyLength = 32;

type Cost = typeof cost;

function derive(password: string, salt: string, options: Cost): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, options, (error, key) =>
      error ? reject(error) : resolve(new Uint8Array(key)),
    );
  });
}

function newSalt(): string {
  return randomBytes(16).toString('base64');
}

function format(salt: string, hash: Uint8Array): string {
  // Base64 has no '$', so splitting the string on it gives back exactly these six parts.
  return ['scrypt', cost.N, cost.r, cost.p, salt, Buffer.from(hash).toString('base64')].join('$');
}

export async function hashPassword(password: string): Promise<string> {
  const salt = newSalt();
  return format(salt, await derive(password, salt, cost));
}

export function hashPasswordSync(password: string): string {
  const salt = newSalt();
  return format(salt, new Uint8Array(scryptSync(password, salt, keyLength, cost)));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = new Uint8Array(Buffer.from(hash, 'base64'));
  // Uses the cost from the stored string, not the current constant.
  const actual = await derive(password, salt, { N: Number(n), r: Number(r), p: Number(p) });
  // The lengths are compared first because timingSafeEqual throws when they differ.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

let dummyHash: string | undefined;

/** Spends the same work as a real check, so unknown addresses answer no faster. */
export async function verifyAgainstNothing(password: string): Promise<false> {
  // Made once, on first use, and kept for later calls.
  dummyHash ??= hashPasswordSync('not a password');
  await verifyPassword(password, dummyHash);
  return false;
}
