/*
 * Drives the logger through a console output that keeps its lines and a file storage held in
 * memory, both put in place with `Log.configure`. Those settings belong to the module and outlive
 * a test, so a hook puts the filter and the output back. The file part of `logFile` completes
 * after the call has returned, so the tests wait for `settle` before they look at the stored file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryLogStorage } from '../platform/log_file/log_file';
import { UserLoginPayload } from '../bean/global_bean/user';
import { JsonReal } from '../lib/json/value';
import { DevLogOutput, Log, kLogFileName, logText, printEvent, type LogLevel } from './log';

class CapturingOutput extends DevLogOutput {
  readonly lines: string[] = [];
  override output(_level: LogLevel, lines: readonly string[]): void {
    this.lines.push(...lines);
  }
}

function setUp(enabled: boolean) {
  const output = new CapturingOutput();
  const storage = new MemoryLogStorage();
  Log.configure({ enabled, output, storage: () => storage });
  return { output, storage };
}

/**
 * A timer of 0 ms fires after the promise callbacks already queued, which gives the detached file
 * part of `logFile` time to run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => Log.configure({ enabled: true, output: new DevLogOutput() }));

describe('Log', () => {
  it('puts the padded level name before every line', () => {
    // The prefix is padded to the seven letters of "WARNING", so "INFO" gets three spaces in front
    // and "ERROR" two.
    expect(printEvent('INFO', 'pay order--->1\nsecond')).toEqual(['   INFO pay order--->1', '   INFO second']);
    expect(printEvent('WARNING', 'w')).toEqual(['WARNING w']);
    expect(printEvent('ERROR', new Map([['a', 1]]))).toEqual(['  ERROR {a: 1}']);
  });

  it('shows values in their text form, a record inside a map, a list or an object by its chosen form only', () => {
    const login = UserLoginPayload.create({ apiToken: 'tok-secret-1', errorMsg: null });
    expect(logText(new Map<string, unknown>([['login', login], ['price', new JsonReal(59)], ['big', 2n ** 64n]]))).toBe(
      "{login: Instance of 'UserLoginPayload', price: 59.0, big: 18446744073709551616}",
    );
    expect(logText([login, 'a', null])).toBe("[Instance of 'UserLoginPayload', a, null]");
    expect(logText({ reply: login, n: new JsonReal(Infinity) })).toBe("{reply: Instance of 'UserLoginPayload', n: Infinity}");
  });

  it('in development prints to the console and appends to the file after what it holds', async () => {
    const { output, storage } = setUp(true);
    storage.files.set(kLogFileName, 'older line\n');
    Log.i('trace--->1');
    Log.logFile('mutation failed');
    expect(output.lines).toEqual(['   INFO trace--->1', '  ERROR mutation failed']);
    await settle();
    const file = storage.files.get(kLogFileName)!;
    expect(file.startsWith('older line\n')).toBe(true);
    // The three spaces are the separator after the time stamp plus the two that pad "ERROR". The
    // INFO line is absent because `Log.i` writes to the console alone.
    expect(file).toMatch(/^older line\n\S+ {3}ERROR mutation failed\n$/);
  });

  it('in a release build prints nothing, yet the first logFile leaves an empty file', async () => {
    const { output, storage } = setUp(false);
    Log.i('a');
    Log.e('b');
    Log.logFile('c');
    await settle();
    expect(output.lines).toEqual([]);
    // `logFile` opens the file before it looks at the filter, so the file exists although nothing
    // was appended.
    expect(storage.files.get(kLogFileName)).toBe('');
  });

  it('never fails its caller', async () => {
    const { storage } = setUp(true);
    const hostile = { toString: () => { throw new Error('no text'); } };
    Log.configure({ storage: () => ({ openForAppend: () => Promise.reject(new Error('disk gone')) }) });
    // `logFile` returns no promise, so a failure in its file part could surface only as an
    // unhandled rejection of the process.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    expect(() => Log.logFile(hostile)).not.toThrow();
    expect(() => Log.e(Symbol('s'))).not.toThrow();
    storage.available = false;
    Log.configure({ storage: () => storage });
    expect(() => Log.logFile('no directory')).not.toThrow();
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(storage.files.size).toBe(0);
  });
});
