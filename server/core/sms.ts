import { randomInt } from 'node:crypto';

const CODE_LIFETIME_MS = 5 * 60_000;
/** A code is used up by this many wrong tries. */
export const SMS_WRONG_TRIES = 5;
/** A phone gets one code a minute. */
export const SMS_RESEND_WAIT_MS = 60_000;
/** The window of the hourly caps below; it starts with a phone's first code or wrong try. */
export const SMS_WINDOW_MS = 60 * 60_000;
/** Codes a phone gets within its window. */
export const SMS_CODES_PER_WINDOW = 5;
/** Wrong tries a phone has within its window; then it is locked until the window is over. */
export const SMS_WRONG_TRIES_PER_WINDOW = 10;

/** Phones kept before those of windows that are over are dropped. */
const MAX_PHONES_KEPT = 10_000;

/** Masks a phone number for anything that is printed: 138****8000. */
export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****';
}

/** Why a code was not sent, with the time until one can be. */
export type SmsRefusal = { reason: 'tooSoon' | 'tooMany' | 'locked'; waitMs: number };

export type SmsVerdict = 'right' | 'wrong' | 'locked';

interface PhoneRecord {
  code: string | null;
  expiresAt: number;
  wrongTries: number;
  lastSentAt: number;
  windowStart: number;
  codesInWindow: number;
  wrongInWindow: number;
}

/**
 * The simulated SMS gateway, holding codes as SMS sign-in backends do, so that a code cannot be
 * guessed: one pending code per phone, single use, five minutes, used up by its fifth wrong try;
 * one code a phone a minute; at most five codes and ten wrong tries a phone within an hour, after
 * which the phone gets no code and no try is checked until the hour is over. Together with one
 * sign-in a request (see the gateway), an attacker has ten guesses at a million codes an hour.
 */
export class SmsBox {
  private phones = new Map<string, PhoneRecord>();
  /** Added to the clock: test control moves the gateway's time on. */
  private shiftMs = 0;

  constructor(private readonly onSent: (phone: string, code: string) => void = () => {}) {}

  private now(): number {
    return Date.now() + this.shiftMs;
  }

  /** The phone's record, its window begun afresh once the last one is over. */
  private recordOf(phone: string, now: number): PhoneRecord {
    if (this.phones.size >= MAX_PHONES_KEPT) this.forgetIdle(now);
    let record = this.phones.get(phone);
    if (!record) {
      record = { code: null, expiresAt: 0, wrongTries: 0, lastSentAt: Number.NEGATIVE_INFINITY, windowStart: now, codesInWindow: 0, wrongInWindow: 0 };
      this.phones.set(phone, record);
    }
    if (now - record.windowStart >= SMS_WINDOW_MS) {
      record.windowStart = now;
      record.codesInWindow = 0;
      record.wrongInWindow = 0;
    }
    return record;
  }

  /** Drops the phones whose window is over and whose code is gone, so many phones cannot fill memory. */
  private forgetIdle(now: number): void {
    for (const [phone, r] of this.phones) {
      if (now - r.windowStart >= SMS_WINDOW_MS && (r.code === null || r.expiresAt < now)) this.phones.delete(phone);
    }
  }

  private locked(record: PhoneRecord): boolean {
    return record.wrongInWindow >= SMS_WRONG_TRIES_PER_WINDOW;
  }

  /** Sends a new code to the phone, or answers why it may not have one now. */
  send(phone: string): { code: string } | SmsRefusal {
    const now = this.now();
    const record = this.recordOf(phone, now);
    const windowLeft = record.windowStart + SMS_WINDOW_MS - now;
    if (this.locked(record)) return { reason: 'locked', waitMs: windowLeft };
    if (record.codesInWindow >= SMS_CODES_PER_WINDOW) return { reason: 'tooMany', waitMs: windowLeft };
    if (now - record.lastSentAt < SMS_RESEND_WAIT_MS) return { reason: 'tooSoon', waitMs: record.lastSentAt + SMS_RESEND_WAIT_MS - now };
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    Object.assign(record, { code, expiresAt: now + CODE_LIFETIME_MS, wrongTries: 0, lastSentAt: now, codesInWindow: record.codesInWindow + 1 });
    this.onSent(phone, code);
    return { code };
  }

  /**
   * "right" once for the pending code within its lifetime, which uses it up. A wrong try counts
   * against the code and the phone's window; a code is used up by its fifth, and the phone is
   * locked by the tenth of its window: every try is then "locked" until the window is over,
   * the right code too.
   */
  verify(phone: string, code: string): SmsVerdict {
    const now = this.now();
    const record = this.recordOf(phone, now);
    if (this.locked(record)) return 'locked';
    if (record.code !== null && record.expiresAt >= now && record.code === code) {
      record.code = null;
      return 'right';
    }
    record.wrongInWindow += 1;
    if (record.code !== null && (record.expiresAt < now || ++record.wrongTries >= SMS_WRONG_TRIES || this.locked(record))) record.code = null;
    return 'wrong';
  }

  /** The pending code of a phone (test control only). */
  last(phone: string): string | null {
    const record = this.phones.get(phone);
    return record?.code && record.expiresAt >= this.now() ? record.code : null;
  }

  /** Forgets a phone's waits and counts, keeping its pending code (test control only). */
  clearLimits(phone: string): void {
    const record = this.phones.get(phone);
    if (record) Object.assign(record, { lastSentAt: Number.NEGATIVE_INFINITY, windowStart: this.now(), codesInWindow: 0, wrongInWindow: 0 });
  }

  /** Moves the gateway's clock on (test control only). */
  advanceClock(ms: number): void {
    this.shiftMs += ms;
  }

  clear(): void {
    this.phones.clear();
    this.shiftMs = 0;
  }
}
