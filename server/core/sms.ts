import { randomInt } from 'node:crypto';

const CODE_LIFETIME_MS = 5 * 60_000;
/** Wrong tries a code survives; the next wrong one uses it up, so a code cannot be guessed. */
export const SMS_WRONG_TRIES = 5;

/** Masks a phone number for anything that is printed: 138****8000. */
export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****';
}

/**
 * The simulated SMS gateway: one pending code per phone, single use, five minutes, and used up
 * by its fifth wrong try.
 */
export class SmsBox {
  private codes = new Map<string, { code: string; expiresAt: number; wrongTries: number }>();

  constructor(private readonly onSent: (phone: string, code: string) => void = () => {}) {}

  send(phone: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(phone, { code, expiresAt: Date.now() + CODE_LIFETIME_MS, wrongTries: 0 });
    this.onSent(phone, code);
    return code;
  }

  /**
   * True once for the right code within its lifetime. A right code is used up; so is a code after
   * its fifth wrong try, and every later try then fails as with an expired code.
   */
  verify(phone: string, code: string): boolean {
    const entry = this.codes.get(phone);
    if (!entry) return false;
    if (entry.expiresAt < Date.now()) {
      this.codes.delete(phone);
      return false;
    }
    if (entry.code !== code) {
      entry.wrongTries += 1;
      if (entry.wrongTries >= SMS_WRONG_TRIES) this.codes.delete(phone);
      return false;
    }
    this.codes.delete(phone);
    return true;
  }

  /** The pending code of a phone (test control only). */
  last(phone: string): string | null {
    const entry = this.codes.get(phone);
    return entry && entry.expiresAt >= Date.now() ? entry.code : null;
  }

  clear(): void {
    this.codes.clear();
  }
}
