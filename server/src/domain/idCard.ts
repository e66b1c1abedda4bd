import { createHmac } from 'node:crypto';

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = '10X98765432';

/** ISO 7064 MOD 11-2 check character of the first 17 digits of an identity number. */
export function idCheckChar(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i];
  return CHECK_CHARS[sum % 11];
}

/**
 * Normalises and checks an 18-character resident identity number: digits, a birth date that
 * exists and is not in the future, and the check character. Answers the normalised number
 * (upper-case X) or null.
 */
export function normaliseIdNumber(input: string, nowMs: number): string | null {
  const id = input.trim().toUpperCase();
  if (!/^[1-9]\d{16}[\dX]$/.test(id)) return null;
  const year = Number(id.slice(6, 10));
  const month = Number(id.slice(10, 12));
  const day = Number(id.slice(12, 14));
  const birth = Date.UTC(year, month - 1, day);
  const date = new Date(birth);
  if (year < 1900 || date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    return null;
  }
  if (birth > nowMs) return null;
  return idCheckChar(id.slice(0, 17)) === id[17] ? id : null;
}

/** Chinese names, including names joined by a middle dot. */
export function isValidRealName(name: string): boolean {
  return /^[\u4e00-\u9fff]+(?:[·•][\u4e00-\u9fff]+)*$/.test(name) && name.length >= 2 && name.length <= 20;
}

/** Keeps the first three and the last four characters, hides the rest. */
export function maskIdNumber(id: string): string {
  return id.length <= 7 ? '*'.repeat(id.length) : `${id.slice(0, 3)}${'*'.repeat(id.length - 7)}${id.slice(-4)}`;
}

/** Tells identity numbers apart without keeping them: an HMAC under the server's own secret. */
export function keyedIdHash(secret: string, normalised: string): string {
  return createHmac('sha256', secret).update(`id:${normalised}`).digest('hex');
}
