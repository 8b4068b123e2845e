// @vitest-environment node
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { DateTime, DateTimeFormatError } from './date_time';

/**
 * Checks how DateTime reads, writes and converts date-times, in three ways. Tables pin the result
 * or the error for chosen texts; a regular expression, acting as a second reader, is compared with
 * the scanner on thousands of generated texts; and child processes read one shared list of texts
 * under fixed time zones. The child runs are needed because a local reading depends on the zone
 * its process started with, so the in-process tests expect no fixed local clock time.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Climbs three levels from this folder to reach node_modules, so moving the test breaks the path.
 * Naming the cli file lets plain node run a TypeScript script.
 */
const tsx = path.resolve(here, '../../../node_modules/tsx/dist/cli.mjs');

/**
 * One entry of the probe's output. A text that failed to parse has `error` and none of the other
 * optional fields, so reading `written` on it gives undefined.
 */
interface Probe {
  text: string;
  epochMs?: number;
  isUtc?: boolean;
  written?: string;
  hour?: number;
  error?: string;
}

/** Reads the texts in a fresh process whose time zone is `tz`. */
function readIn(tz: string, texts: string[]): Probe[] {
  // The texts are passed without a shell, so their spaces and plus signs arrive unchanged. TZ
  // comes after the spread to override an inherited value, and a non-zero exit throws here.
  const out = execFileSync(process.execPath, [tsx, path.join(here, 'tz_probe.ts'), ...texts], {
    encoding: 'utf8',
    env: { ...process.env, TZ: tz },
  });
  // The probe prints a single array in argument order, so result i belongs to texts[i].
  return JSON.parse(out) as Probe[];
}

const utcMs = (iso: string) => Date.parse(iso);

describe('DateTime.parse with a zone', () => {
  // In `10-0530` no minutes follow the hour, so the rest is read as a zone: 10:00 plus 5 h 30 min
  // gives 15:30 UTC. Seven nines stay .999999 because the seventh digit is cut, not rounded. Years
  // beyond four digits are written with a sign and six digits. The last two rows are the exact
  // ends of the range, 8.64e15 ms either side of 1970.
  it.each([
    ['2022-03-01T10:00:00+08:00', '2022-03-01T02:00:00.000Z'],
    ['2022-03-01T02:00:00Z', '2022-03-01T02:00:00.000Z'],
    ['2022-03-01T02:00:00z', '2022-03-01T02:00:00.000Z'],
    ['2022-03-01 10:00:00 +0800', '2022-03-01T02:00:00.000Z'],
    ['2022-03-01T10:00+08', '2022-03-01T02:00:00.000Z'],
    ['2022-03-01T10-0530', '2022-03-01T15:30:00.000Z'],
    ['20220301T102030Z', '2022-03-01T10:20:30.000Z'],
    ['2022-03-01T10:00:00.1234567Z', '2022-03-01T10:00:00.123456Z'],
    ['2022-03-01T10:00:00,5Z', '2022-03-01T10:00:00.500Z'],
    ['2022-03-01T10:00:00.000001Z', '2022-03-01T10:00:00.000001Z'],
    ['2022-03-01T10:00:00.9999999Z', '2022-03-01T10:00:00.999999Z'],
    ['0005-01-02T03:04:05Z', '0005-01-02T03:04:05.000Z'],
    ['-0005-01-02T00:00:00Z', '-0005-01-02T00:00:00.000Z'],
    ['+012345-06-07T00:00:00Z', '+012345-06-07T00:00:00.000Z'],
    ['10000-01-01T00:00:00Z', '+010000-01-01T00:00:00.000Z'],
    ['-010000-01-01T00:00:00Z', '-010000-01-01T00:00:00.000Z'],
    ['2022-13-01T00:00:00Z', '2023-01-01T00:00:00.000Z'],
    ['275760-09-13T00:00:00Z', '+275760-09-13T00:00:00.000Z'],
    ['-271821-04-20T00:00:00Z', '-271821-04-20T00:00:00.000Z'],
  ])('%s is written as %s', (text, written) => {
    const d = DateTime.parse(text);
    expect(d.isUtc).toBe(true);
    expect(d.toIsoString()).toBe(written);
  });

  it('gives the same instant for an offset and for Z, microseconds kept', () => {
    const a = DateTime.parse('2022-03-01T10:00:00.123456+08:00');
    const b = DateTime.parse('2022-03-01T02:00:00.123456Z');
    expect(a.isAtSameMomentAs(b)).toBe(true);
    expect(a.millisecondsSinceEpoch).toBe(utcMs('2022-03-01T02:00:00.123Z'));
    expect(a.microsecond).toBe(456);
    expect(a.microsecondsSinceEpoch).toBe(utcMs('2022-03-01T02:00:00.123Z') * 1000 + 456);
  });

  // The range rows sit just past the limits: one microsecond above the top, one second below the
  // bottom. `999999-01-01` has no zone, so it takes the local path, where the instant is NaN and
  // must still be reported as out of range.
  it.each([
    ['', 'Invalid date format'],
    ['2022/03/01', 'Invalid date format'],
    ['2022-03-01Z', 'Invalid date format'],
    ['22-03-01', 'Invalid date format'],
    ['2022-3-1', 'Invalid date format'],
    ['2022-03-01T1', 'Invalid date format'],
    ['2022-03-01T10:00:00.', 'Invalid date format'],
    ['2022-03-01T10:00:00+8', 'Invalid date format'],
    ['2022-03-01T10:00:00  Z', 'Invalid date format'],
    ['2022-03-01  10:00', 'Invalid date format'],
    [' 2022-03-01', 'Invalid date format'],
    ['2022-03-01T10:00:00Z ', 'Invalid date format'],
    ['1234567-01-01', 'Invalid date format'],
    ['275760-09-13T00:00:00.000001Z', 'Time out of range'],
    ['275760-09-14T00:00:00Z', 'Time out of range'],
    ['-271821-04-19T23:59:59Z', 'Time out of range'],
    ['999999-01-01T00:00:00Z', 'Time out of range'],
    ['999999-01-01', 'Time out of range'],
  ])('%j fails with "%s", carrying the text', (text, message) => {
    // Stays undefined when parse does not throw, which makes the instance check below fail.
    let error: unknown;
    try {
      DateTime.parse(text);
    } catch (err) {
      error = err;
    }
    expect(error).toBeInstanceOf(DateTimeFormatError);
    expect((error as DateTimeFormatError).message).toBe(message);
    expect((error as DateTimeFormatError).source).toBe(text);
  });
});

describe('DateTime.parse against the grammar as a pattern', () => {
  // Greedy `\d{4,6}` with backtracking settles on the longest year that lets the rest match, the
  // same choice the scanner makes by trying six, five, then four digits.
  const pattern =
    /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

  // Builds the answer from the pattern's groups through DateTime.local and DateTime.utc, so it
  // bypasses the scanner but shares the calendar arithmetic and the range check. An error is
  // returned as its message, to compare as a string.
  function expected(text: string): string {
    const m = pattern.exec(text);
    if (!m) return 'Invalid date format';
    // A fraction of `5` becomes 500000, giving 500 ms and 0 µs; `1234567` is cut to 123456, giving
    // 123 ms and 456 µs.
    const digits = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
    const fields = [parseInt(m[1], 10), +m[2], +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0), +digits.slice(0, 3), +digits.slice(3)] as const;
    try {
      if (m[8] === undefined) return DateTime.local(...fields).toIsoString();
      // Group 9 is the sign and is absent for Z, giving 0. `-0530` gives -330 minutes, and
      // subtracting that moves the time 330 minutes later.
      const offset = m[9] ? (m[9] === '-' ? -1 : 1) * (+m[10] * 60 + +(m[11] ?? 0)) : 0;
      return DateTime.utc(...fields).addMilliseconds(-offset * 60_000).toIsoString();
    } catch (err) {
      return (err as Error).message;
    }
  }

  function actual(text: string): string {
    try {
      return DateTime.parse(text).toIsoString();
    } catch (err) {
      return (err as Error).message;
    }
  }

  it('agrees on valid texts, their near misses and random texts', () => {
    const valid = ['2022-03-01', '20220301T102030', '+012345-06-07T08:09:10.1234567 +08:00', '-0005-01-02 03:04Z', '2022-0301T10-0530', '202203-01T1020,5z'];
    const alphabet = '0123456789-+:T zZ.,';
    let seed = 7;
    // A fixed seed and plain arithmetic give the same texts on each run, so a mismatch can be
    // reproduced. The result is 0 to n - 1.
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const texts: string[] = [];
    for (const v of valid) {
      texts.push(v);
      for (let k = 0; k < 400; k++) {
        // The position may equal the length, so an inserted or replacing character can land at the
        // end; deleting there leaves the text as it was.
        const at = random(v.length + 1);
        const ch = alphabet[random(alphabet.length)];
        const kind = random(3);
        texts.push(kind === 0 ? v.slice(0, at) + ch + v.slice(at) : kind === 1 ? v.slice(0, at) + v.slice(at + 1) : v.slice(0, at) + ch + v.slice(at + 1));
      }
    }
    for (let k = 0; k < 3000; k++) {
      // Starting with four digits gets the random texts past the shortest year, so the later parts
      // of the scanner are reached.
      let t = String(1000 + random(9000));
      const len = random(20);
      for (let c = 0; c < len; c++) t += alphabet[random(alphabet.length)];
      texts.push(t);
    }
    const mismatches = texts.filter((t) => actual(t) !== expected(t));
    // Comparing with an empty list makes a failure print the offending texts.
    expect(mismatches).toEqual([]);
    // Guards against empty agreement: if nearly all 5,406 texts were invalid, both sides would
    // agree on the error alone.
    expect(texts.filter((t) => pattern.test(t)).length).toBeGreaterThan(500);
  });
});

describe('DateTime local time, per time zone', () => {
  // The tests below pick results by index, so adding or reordering entries means changing their
  // expectations too.
  const texts = [
    '2022-03-01',
    '2022-03-01 10:00:00',
    '20220301T102030',
    '2022-03-01T10:00:00.1234567',
    '2022-07-01T10:00:00',
    // the New York spring-forward gap (02:00 to 03:00) and the autumn overlap
    '2022-03-13T02:30:00',
    '2022-11-06T01:30:00',
    '0005-01-02T03:04:05',
    '+012345-06-07T08:09:10.000001',
    '2022-03-01T10:00:00+08:00',
  ];

  it('reads and writes local fields in Asia/Shanghai (no daylight saving)', () => {
    const r = readIn('Asia/Shanghai', texts);
    expect(r.map((p) => p.written)).toEqual([
      '2022-03-01T00:00:00.000',
      '2022-03-01T10:00:00.000',
      '2022-03-01T10:20:30.000',
      '2022-03-01T10:00:00.123456',
      '2022-07-01T10:00:00.000',
      '2022-03-13T02:30:00.000',
      '2022-11-06T01:30:00.000',
      '0005-01-02T03:04:05.000',
      '+012345-06-07T08:09:10.000001',
      '2022-03-01T02:00:00.000Z',
    ]);
    // Only the last text names a zone, so only it becomes UTC.
    expect(r.map((p) => p.isUtc)).toEqual([false, false, false, false, false, false, false, false, false, true]);
    // Shanghai is eight hours ahead, so its midnight falls at 16:00 UTC on the day before.
    expect(r[0].epochMs).toBe(utcMs('2022-02-28T16:00:00Z'));
    expect(r[1].epochMs).toBe(utcMs('2022-03-01T02:00:00Z'));
    expect(r[4].epochMs).toBe(utcMs('2022-07-01T02:00:00Z'));
  });

  it('follows daylight saving in America/New_York, a time in the gap moving forward', () => {
    const r = readIn('America/New_York', texts);
    expect(r[0].epochMs).toBe(utcMs('2022-03-01T05:00:00Z'));
    expect(r[1].epochMs).toBe(utcMs('2022-03-01T15:00:00Z'));
    // Summer time is four hours behind UTC, against five for the March dates above, so 10:00 is
    // 14:00 UTC.
    expect(r[4].epochMs).toBe(utcMs('2022-07-01T14:00:00Z'));
    // 02:30 does not exist on this day; it becomes 03:30 summer time, which is 07:30 UTC.
    expect(r[5].written).toBe('2022-03-13T03:30:00.000');
    expect(r[5].epochMs).toBe(utcMs('2022-03-13T07:30:00Z'));
    // 01:30 occurs twice on this day. Only the written form is checked, which is the same for both
    // instants.
    expect(r[6].written).toBe('2022-11-06T01:30:00.000');
    expect(r[7].written).toBe('0005-01-02T03:04:05.000');
    expect(r[8].written).toBe('+012345-06-07T08:09:10.000001');
    expect(r[9].written).toBe('2022-03-01T02:00:00.000Z');
    // A UTC value reports UTC fields even in a New York process.
    expect(r[9].hour).toBe(2);
  });
});

describe('DateTime building', () => {
  it('builds from fields, epoch microseconds and Date, and converts between UTC and local', () => {
    const u = DateTime.utc(2022, 3, 1, 2, 0, 0, 123, 456);
    expect(u.toIsoString()).toBe('2022-03-01T02:00:00.123456Z');
    expect(DateTime.fromMicrosecondsSinceEpoch(u.microsecondsSinceEpochBig, true).toIsoString()).toBe(u.toIsoString());
    // BigInt division truncates toward zero, so -1 µs first gives 0 ms and -1 µs; the borrow turns
    // that into -1 ms and 999 µs.
    expect(DateTime.fromMicrosecondsSinceEpoch(-1, true).toIsoString()).toBe('1969-12-31T23:59:59.999999Z');
    expect(DateTime.fromDate(new Date(0), true).toIsoString()).toBe('1970-01-01T00:00:00.000Z');
    // 0.9999 ms rounds to 1000 µs, which has to carry into the next millisecond.
    expect(DateTime.fromMillisecondsSinceEpoch(0.9999, true).toIsoString()).toBe('1970-01-01T00:00:00.001Z');
    // Flooring -0.5 gives -1 ms, leaving 500 µs to add.
    expect(DateTime.fromMillisecondsSinceEpoch(-0.5, true).toIsoString()).toBe('1969-12-31T23:59:59.999500Z');
    const local = u.toLocal();
    expect(local.isUtc).toBe(false);
    expect(local.isAtSameMomentAs(u)).toBe(true);
    expect(local.toUtc().toIsoString()).toBe(u.toIsoString());
    expect(DateTime.utc(2022, 1, 1).isBefore(u)).toBe(true);
    expect(() => DateTime.utc(300000)).toThrow('Time out of range');
  });
});
