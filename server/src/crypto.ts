import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export interface PasswordRecord {
  salt: Buffer;
  hash: Buffer;
}

export async function hashPassword(password: string): Promise<PasswordRecord> {
  const salt = randomBytes(16);
  return { salt, hash: await scryptAsync(password, salt) };
}

export async function verifyPassword(password: string, rec: PasswordRecord): Promise<boolean> {
  const candidate = await scryptAsync(password, rec.salt);
  return candidate.length === rec.hash.length && timingSafeEqual(candidate, rec.hash);
}

/** 32 random bytes, 43 URL-safe characters. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * A checker for one fixed secret that compares digests, so timing reveals
 * neither the secret's length nor a common prefix.
 */
export function secretChecker(secret: string): (candidate: string) => boolean {
  const expected = createHash('sha256').update(secret).digest();
  return (candidate) => timingSafeEqual(createHash('sha256').update(candidate).digest(), expected);
}

/**
 * Checked in place of a real record when no account has the phone, so that a
 * login for an unknown phone costs the same time as one for a known phone.
 */
export const UNKNOWN_USER_RECORD: PasswordRecord = { salt: randomBytes(16), hash: randomBytes(KEY_LENGTH) };
