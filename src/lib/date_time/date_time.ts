// The app's date-time: an instant with microsecond precision and a flag telling UTC from local
// time (the device's time zone). Reads and writes its own ISO-8601 forms; display patterns are
// left to the formatting helpers, which take `toDate()`.

/** The largest distance from the epoch, in milliseconds, that a date-time may lie. */
const MAX_MILLIS = 8.64e15;
const MS_PER_DAY = 86_400_000;

/**
 * Reading a date-time text failed. The message is exactly "Invalid date format" or "Time out of
 * range"; the text read is `source`, and a record reader that met it sets `keyPath`.
 */
export class DateTimeFormatError extends Error {
  constructor(
    message: 'Invalid date format' | 'Time out of range',
    /** The text that was read. */
    readonly source: string,
  ) {
    super(message);
    this.name = 'DateTimeFormatError';
  }

  /** Where a record reader met the text, e.g. `Order.createdAt`. */
  keyPath?: string;

  override toString(): string {
    return `${this.name}: ${this.message}: ${this.source}${this.keyPath ? ` (at ${this.keyPath})` : ''}`;
  }
}

// ---- reading ---------------------------------------------------------------------------
// The accepted texts, as a pattern:
//   [+-]?\d{4,6} -? \d\d -? \d\d ( [T ] \d\d ( :? \d\d ( :? \d\d ([.,] \d+)? )? )? ( ' '? [zZ] | ' '? [+-] \d\d (:? \d\d)? )? )?
// A scanner reads it in one pass; the fields of the last scan are kept below. Only the length
// of the year is ambiguous (20220301 has a year of four digits): the longest year after which
// the rest of the text fits is taken.

let sYear = 0;
let sMonth = 0;
let sDay = 0;
let sHour = 0;
let sMinute = 0;
let sSecond = 0;
let sMillisecond = 0;
let sMicrosecond = 0;
let sZone = false;
let sOffsetMinutes = 0;

/** Two ASCII digits at `i` as a number, or -1. */
function twoDigits(t: string, i: number): number {
  const a = t.charCodeAt(i) - 48;
  const b = t.charCodeAt(i + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

function isDigitAt(t: string, i: number): boolean {
  const c = t.charCodeAt(i);
  return c >= 48 && c <= 57;
}

function scan(t: string): boolean {
  let i = 0;
  const first = t.charCodeAt(0);
  const negative = first === 45;
  if (negative || first === 43) i = 1;
  const runStart = i;
  while (isDigitAt(t, i)) i++;
  for (let digits = Math.min(6, i - runStart); digits >= 4; digits--) {
    if (scanAfterYear(t, runStart + digits)) {
      const year = parseInt(t.slice(runStart, runStart + digits), 10);
      sYear = negative ? -year : year;
      return true;
    }
  }
  return false;
}

function scanAfterYear(t: string, from: number): boolean {
  const n = t.length;
  let i = from;
  if (t.charCodeAt(i) === 45) i++;
  const month = twoDigits(t, i);
  if (month < 0) return false;
  i += 2;
  if (t.charCodeAt(i) === 45) i++;
  const day = twoDigits(t, i);
  if (day < 0) return false;
  i += 2;
  sMonth = month;
  sDay = day;
  sHour = sMinute = sSecond = sMillisecond = sMicrosecond = sOffsetMinutes = 0;
  sZone = false;
  if (i === n) return true;
  let c = t.charCodeAt(i);
  if (c !== 84 && c !== 32) return false;
  const hour = twoDigits(t, i + 1);
  if (hour < 0) return false;
  sHour = hour;
  i += 3;
  let j = t.charCodeAt(i) === 58 ? i + 1 : i;
  const minute = twoDigits(t, j);
  if (minute >= 0) {
    sMinute = minute;
    i = j + 2;
    j = t.charCodeAt(i) === 58 ? i + 1 : i;
    const second = twoDigits(t, j);
    if (second >= 0) {
      sSecond = second;
      i = j + 2;
      c = t.charCodeAt(i);
      if (c === 46 || c === 44) {
        const start = ++i;
        // the first six digits count, padded to six; further digits are dropped
        let fraction = 0;
        while (isDigitAt(t, i)) {
          if (i - start < 6) fraction = fraction * 10 + (t.charCodeAt(i) - 48);
          i++;
        }
        if (i === start) return false;
        for (let k = i - start; k < 6; k++) fraction *= 10;
        sMillisecond = Math.floor(fraction / 1000);
        sMicrosecond = fraction % 1000;
      }
    }
  }
  if (i === n) return true;
  if (t.charCodeAt(i) === 32) i++;
  c = t.charCodeAt(i);
  if (c === 90 || c === 122) {
    sZone = true;
    return i + 1 === n;
  }
  if (c !== 43 && c !== 45) return false;
  const zoneHours = twoDigits(t, i + 1);
  if (zoneHours < 0) return false;
  i += 3;
  let zoneMinutes = 0;
  if (i < n) {
    j = t.charCodeAt(i) === 58 ? i + 1 : i;
    zoneMinutes = twoDigits(t, j);
    if (zoneMinutes < 0) return false;
    i = j + 2;
  }
  if (i !== n) return false;
  sZone = true;
  sOffsetMinutes = (c === 45 ? -1 : 1) * (zoneHours * 60 + zoneMinutes);
  return true;
}

export class DateTime {
  private constructor(
    /** Milliseconds since 1970-01-01T00:00:00Z, floored. */
    private readonly ms: number,
    /** Microseconds beyond `ms`, 0 to 999. */
    private readonly us: number,
    readonly isUtc: boolean,
  ) {}

  /**
   * Reads the ISO-8601 forms of the backend: `2022-03-01`, `20220301T102030`,
   * `2022-03-01 10:00:00.123456+08:00`, `2022-03-01T02:00:00Z`, ... A text with a zone gives a
   * UTC value, one without a zone a local time. Fraction digits beyond the sixth are dropped.
   * Month, day and time fields beyond their calendar range carry over (month 13 is January of
   * the next year).
   */
  static parse(text: string): DateTime {
    if (!scan(text)) throw new DateTimeFormatError('Invalid date format', text);
    const ms = sZone
      ? utcMillis(sYear, sMonth, sDay, sHour, sMinute, sSecond, sMillisecond) - sOffsetMinutes * 60_000
      : localMillis(sYear, sMonth, sDay, sHour, sMinute, sSecond, sMillisecond);
    return DateTime.checked(ms, sMicrosecond, sZone, text);
  }

  private static checked(ms: number, us: number, isUtc: boolean, text: string): DateTime {
    if (!(Math.abs(ms) <= MAX_MILLIS) || (ms === MAX_MILLIS && us > 0)) throw new DateTimeFormatError('Time out of range', text);
    return new DateTime(ms, us, isUtc);
  }

  /** A value from calendar fields in UTC (fields beyond their range carry over). */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    return DateTime.fromFields(utcMillis(year, month, day, hour, minute, second, millisecond), microsecond, true);
  }

  /** A value from calendar fields in the device's time zone (fields beyond their range carry over). */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    return DateTime.fromFields(localMillis(year, month, day, hour, minute, second, millisecond), microsecond, false);
  }

  private static fromFields(ms: number, microsecond: number, isUtc: boolean): DateTime {
    const carry = Math.floor(microsecond / 1000);
    return DateTime.checked(ms + carry, microsecond - carry * 1000, isUtc, `${ms} ms`);
  }

  /** The instant of a JS `Date`, as local time unless `isUtc`. */
  static fromDate(date: Date, isUtc = false): DateTime {
    return DateTime.checked(date.getTime(), 0, isUtc, String(date));
  }

  /** A fraction of a millisecond is kept to the nearest microsecond. */
  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): DateTime {
    const whole = Math.floor(ms);
    const us = Math.round((ms - whole) * 1000);
    return us === 1000 ? DateTime.checked(whole + 1, 0, isUtc, `${ms} ms`) : DateTime.checked(whole, us, isUtc, `${ms} ms`);
  }

  static fromMicrosecondsSinceEpoch(micros: number | bigint, isUtc = false): DateTime {
    const big = BigInt(micros);
    let ms = big / 1000n;
    let us = big % 1000n;
    if (us < 0n) {
      us += 1000n;
      ms -= 1n;
    }
    return DateTime.checked(Number(ms), Number(us), isUtc, `${micros} µs`);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  get millisecondsSinceEpoch(): number {
    return this.ms;
  }

  /** Exact within about 285 years of 1970 (2^53 µs); use `microsecondsSinceEpochBig` beyond. */
  get microsecondsSinceEpoch(): number {
    return this.ms * 1000 + this.us;
  }

  get microsecondsSinceEpochBig(): bigint {
    return BigInt(this.ms) * 1000n + BigInt(this.us);
  }

  /** The JS `Date` of the same instant (microseconds dropped). */
  toDate(): Date {
    return new Date(this.ms);
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.ms, this.us, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.ms, this.us, false) : this;
  }

  /** Calendar fields: UTC fields for a UTC value, local ones for a local value. */
  get year(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCFullYear() : d.getFullYear();
  }

  /** 1 to 12. */
  get month(): number {
    const d = this.toDate();
    return (this.isUtc ? d.getUTCMonth() : d.getMonth()) + 1;
  }

  get day(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCDate() : d.getDate();
  }

  get hour(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCHours() : d.getHours();
  }

  get minute(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCMinutes() : d.getMinutes();
  }

  get second(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCSeconds() : d.getSeconds();
  }

  get millisecond(): number {
    return this.ms - Math.floor(this.ms / 1000) * 1000;
  }

  /** 0 to 999: the microseconds beyond the millisecond. */
  get microsecond(): number {
    return this.us;
  }

  /** The instant order: negative, zero or positive. */
  compareTo(other: DateTime): number {
    return this.ms !== other.ms ? this.ms - other.ms : this.us - other.us;
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  /** Same instant, whatever the UTC flag. */
  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** A new value `ms` milliseconds later, with the same UTC flag. */
  addMilliseconds(ms: number): DateTime {
    return DateTime.checked(this.ms + Math.trunc(ms), this.us, this.isUtc, `${ms} ms`);
  }

  /**
   * The written form: `2022-03-01T02:00:00.000Z` for a UTC value, `2022-03-01T10:00:00.000` for
   * a local one, the microseconds after the milliseconds only when not zero.
   */
  toIsoString(): string {
    let year: number, month: number, day: number, hour: number, minute: number, second: number;
    if (this.isUtc) {
      const days = Math.floor(this.ms / MS_PER_DAY);
      civilFromDays(days);
      year = cYear;
      month = cMonth;
      day = cDay;
      const inDay = Math.floor((this.ms - days * MS_PER_DAY) / 1000);
      hour = Math.floor(inDay / 3600);
      minute = Math.floor(inDay / 60) % 60;
      second = inDay % 60;
    } else {
      const d = this.toDate();
      year = d.getFullYear();
      month = d.getMonth() + 1;
      day = d.getDate();
      hour = d.getHours();
      minute = d.getMinutes();
      second = d.getSeconds();
    }
    let text = writeYear(year) + '-' + two(month) + '-' + two(day) + 'T' + two(hour) + ':' + two(minute) + ':' + two(second) + '.' + three(this.millisecond);
    if (this.us !== 0) text += three(this.us);
    return this.isUtc ? text + 'Z' : text;
  }

  toString(): string {
    return this.toIsoString();
  }

  toJSON(): string {
    return this.toIsoString();
  }
}

function two(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

function three(n: number): string {
  return n < 10 ? '00' + n : n < 100 ? '0' + n : String(n);
}

function writeYear(year: number): string {
  const abs = Math.abs(year);
  if (abs <= 9999) return (year < 0 ? '-' : '') + String(abs).padStart(4, '0');
  return (year < 0 ? '-' : '+') + String(abs).padStart(6, '0');
}

let cYear = 0;
let cMonth = 0;
let cDay = 0;

/** The proleptic Gregorian date of a day count from 1970-01-01, into cYear, cMonth, cDay. */
function civilFromDays(days: number): void {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  cDay = doy - Math.floor((153 * mp + 2) / 5) + 1;
  cMonth = mp < 10 ? mp + 3 : mp - 9;
  cYear = yoe + era * 400 + (cMonth <= 2 ? 1 : 0);
}

/** Days from 1970-01-01 to a proleptic Gregorian date; the month may lie beyond 1-12. */
function daysFromCivil(year: number, month: number, day: number): number {
  const m0 = month - 1;
  let y = year + Math.floor(m0 / 12);
  const m = m0 - Math.floor(m0 / 12) * 12 + 1;
  y -= m <= 2 ? 1 : 0;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (m + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

function utcMillis(year: number, month: number, day: number, hour: number, minute: number, second: number, ms: number): number {
  return daysFromCivil(year, month, day) * MS_PER_DAY + ((hour * 60 + minute) * 60 + second) * 1000 + ms;
}

/**
 * The instant of a wall time in the device's zone, as the platform's local time gives it: a
 * time inside a daylight-saving gap moves forward. NaN when out of the representable range.
 */
function localMillis(year: number, month: number, day: number, hour: number, minute: number, second: number, ms: number): number {
  // Far outside the range the platform cannot help; the UTC reading tells it is out of range.
  if (Math.abs(utcMillis(year, month, day, hour, minute, second, ms)) > MAX_MILLIS + 2 * MS_PER_DAY) return NaN;
  const d = new Date(0);
  d.setFullYear(year, month - 1, day);
  d.setHours(hour, minute, second, ms);
  return d.getTime();
}
