/*
 * Pins the exact lines that `PrettyHttpLogger` writes for replies and failures. Most tests give
 * the logger a writer that collects lines in an array and compare them character by character; two
 * watch `console.log` instead, for the tag and for the delayed writing. Failures enter either as
 * plain `LoggedFailure` objects through `logFailure` or as a `TransportFailure` through `onError`.
 * A bad response prints a box followed by a block with the body, the other kinds the box alone.
 * The rest checks that headers stay out of the log and that extreme bodies do not make it throw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../lib/json/codec';
import { JsonReal } from '../lib/json/value';
import type { HttpRequest } from './http_request';
import { kHttpErrorLabel, kHttpLogTag, PrettyHttpLogger, printWithTag, type LoggedFailure } from './pretty_http_logger';
import { kTransportFailureKinds, TransportFailure } from './transport_failure';

// Puts the real `console.log` back, so a spy that swallows lines does not reach into the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Carries a token in its headers on purpose: tests that log this request can then search the
 * output for it.
 */
const secretRequest: HttpRequest = {
  method: 'GET',
  url: 'http://h/api/v2/shop/4/cart',
  headers: { 'api-token': 'SECRET-TOKEN' },
  body: undefined,
};

/**
 * The closing line is a corner and 90 strokes. The indents below step by four columns, so `i2 +
 * i2` in the expected lines means 16.
 */
const bottom = '╚' + '═'.repeat(90);
const i1 = '    ';
const i2 = i1 + i1;
const i3 = i2 + i1;

/**
 * With a writer passed in, lines arrive during the call itself, so a test can read `lines`
 * straight away; the default writer delays them.
 */
function capture(): { lines: string[]; logger: PrettyHttpLogger } {
  const lines: string[] = [];
  return { lines, logger: new PrettyHttpLogger((l) => lines.push(l)) };
}

/**
 * The `message` given here shows up in none of the expected outputs: for a bad response the box
 * prints the status and the address instead.
 */
function badResponse(body: unknown, status = 500, statusMessage = 'Internal Server Error'): LoggedFailure {
  return {
    kindName: 'TransportFailureKind.badResponse',
    badResponse: true,
    message: 'status 500',
    reply: { method: 'get', statusCode: status, statusMessage, uri: 'http://h/api/v2/x?a=1', body },
  };
}

describe('reply box', () => {
  // The method goes in as `get` and is printed in capitals. The leading empty line belongs to the
  // box and counts as one of the four.
  it('prints exactly four lines for a successful call, without the body', () => {
    const { lines, logger } = capture();
    logger.logResponse({
      method: 'get',
      statusCode: 200,
      statusMessage: 'OK',
      uri: 'http://h/api/v2/shop/4/good/7?x=1',
      body: parseJson('{"secret":"body"}'),
    });
    expect(lines).toEqual(['', '╔╣ Response ║ GET ║ Status: 200 OK', '║  http://h/api/v2/shop/4/good/7?x=1', bottom]);
  });

  it('writes behind its tag on the console', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    printWithTag('╔╣ x');
    expect(spy).toHaveBeenCalledWith(`${kHttpLogTag}╔╣ x`);
  });

  it('writes the shared client\'s log once the page is idle, not in the task that read the reply, in the order printed', async () => {
    // The clock must be faked before the logger schedules anything, otherwise its writing would
    // wait on real time and `runAllTimersAsync` would not reach it.
    vi.useFakeTimers();
    try {
      const written: string[] = [];
      vi.spyOn(console, 'log').mockImplementation((line: string) => void written.push(line));
      const logger = new PrettyHttpLogger();
      logger.onResponse({ status: 200, statusMessage: 'OK', headers: {}, body: null, request: secretRequest });
      logger.onError(new TransportFailure('connectionTimeout', 'no reply within 15000 ms', null, secretRequest));
      // Both hooks have returned and nothing is written yet; the eight lines come once the timers
      // run, the two boxes one after the other and unmixed.
      expect(written).toEqual([]);
      await vi.runAllTimersAsync();
      expect(written).toEqual(
        ['', '╔╣ Response ║ GET ║ Status: 200 OK', `║  ${secretRequest.url}`, bottom, '', `╔╣ ${kHttpErrorLabel} ║ TransportFailureKind.connectionTimeout`, '║  no reply within 15000 ms', bottom].map(
          (line) => kHttpLogTag + line,
        ),
      );
    } finally {
      // `restoreAllMocks` does not bring the real clock back, so it is done here, even when an
      // expectation fails.
      vi.useRealTimers();
    }
  });
});

describe('failure block', () => {
  it('prints a bad response with a one-entry object body', () => {
    const { lines, logger } = capture();
    logger.logFailure(badResponse(parseJson('{"code":1}')));
    expect(lines).toEqual([
      '',
      `╔╣ ${kHttpErrorLabel} ║ Status: 500 Internal Server Error`,
      '║  http://h/api/v2/x?a=1',
      bottom,
      '╔ TransportFailureKind.badResponse',
      `║${i1}{`,
      `║${i2} code: 1`,
      `║${i1}}`,
      bottom,
      '',
    ]);
  });

  it('prints a nested JSON body with flattening, quoting and commas', () => {
    // `JSON.stringify` writes 3.0 as `3`, so the text is patched before parsing; that way the
    // value arrives as a real and can be printed as `3.0`.
    const body = parseJson(
      JSON.stringify({
        code: '900001',
        message: 'line one\r\n\nline two',
        meta: { a: 1, b: null },
        deep: { inner: { x: 1 }, n: 2.5 },
        tags: ['a', 'b'],
        rows: [{ id: 1 }, { id: 2, sub: { y: 2 } }, 'plain text long enough to keep this list off one line', [1, 2]],
        rate: 3.0,
      }).replace('"rate":3', '"rate":3.0'),
    );
    const { lines, logger } = capture();
    logger.logFailure(badResponse(body, 401, 'Unauthorized'));
    // The slice skips the four lines of the box. An object with plain values fits on one line
    // (`meta`), but one that holds another object is opened up, however short (`deep`). Texts are
    // quoted as object values and bare as list elements, and the run of three line breaks in
    // `message` shrinks to a single space.
    expect(lines.slice(4)).toEqual([
      '╔ TransportFailureKind.badResponse',
      `║${i1}{`,
      `║${i2} code: "900001",`,
      `║${i2} message: "line one line two",`,
      `║${i2} meta: {a: 1, b: null},`,
      `║${i2} deep: {`,
      `║${i3} inner: {x: 1},`,
      `║${i3} n: 2.5`,
      `║${i2}}`,
      `║${i2} tags: [a, b]`,
      `║${i2} rows: [`,
      `║${i2}  {id: 1},`,
      `║${i3}{`,
      `║${i2 + i2} id: 2,`,
      `║${i2 + i2} sub: {y: 2}`,
      `║${i3}},`,
      `║${i2 + i2} plain text long enough to keep this list off one line,`,
      `║${i2 + i2} [1, 2]`,
      `║${i2} ],`,
      `║${i2} rate: 3.0`,
      `║${i1}}`,
      bottom,
      '',
    ]);
  });

  it('splits a long value without its key, and a long list over its elements', () => {
    const long = 'x'.repeat(100);
    const body = new Map<string, unknown>([
      ['note', long],
      ['ids', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ]);
    const { lines, logger } = capture();
    logger.logFailure(badResponse(body));
    // The room left for a value is 90 less the eight columns of `i2`, so 82. The quoted text has
    // 102 characters and is cut into 82 and 20, the quotes being counted in.
    const width = 90 - 8;
    const quoted = `"${long}"`;
    // The slice drops the box and the kind line in front and the bottom and empty lines behind.
    // Ten numbers are listed one per line, unlike the two short `tags` above.
    expect(lines.slice(5, -2)).toEqual([
      `║${i1}{`,
      `║${i2} ${quoted.slice(0, width)}`,
      `║${i2} ${quoted.slice(width)}`,
      `║${i2} ids: [`,
      ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `║${i2 + i2} ${n},`),
      `║${i2 + i2} 10`,
      `║${i2} ]`,
      `║${i1}}`,
    ]);
  });

  // A bare text is cut at the full width of 90, so 200 characters give 90, 90 and 20, without
  // quotes or braces.
  it.each([
    ['a text of 200 characters', 'y'.repeat(200), ['║ ' + 'y'.repeat(90), '║ ' + 'y'.repeat(90), '║ ' + 'y'.repeat(20)]],
    ['a list', [1, parseJson('{"a":1}')], [`║${i1}[`, `║${i3} 1,`, `║${i1}  {a: 1}`, `║${i1}]`]],
  ])('prints %s as the body', (_name, body, expected) => {
    const { lines, logger } = capture();
    logger.logFailure(badResponse(body, 502, 'Bad Gateway'));
    expect(lines.slice(5, -2)).toEqual(expected);
  });

  // Without a reply the missing status, status message and address are printed as the word null.
  // The body block shrinks to its closing line and the empty line, which is why two bottom lines
  // follow each other.
  it('prints a bad response without a body as the box, the bottom line and an empty line', () => {
    const { lines, logger } = capture();
    logger.logFailure({ kindName: 'TransportFailureKind.badResponse', badResponse: true, message: null, reply: null });
    expect(lines).toEqual(['', `╔╣ ${kHttpErrorLabel} ║ Status: null null`, '║  null', bottom, bottom, '']);
  });

  // The rows come from the exported list of kinds, so a kind added there is tested without a
  // change here. The reply passed in does have a body, which shows that the kind decides whether
  // it is printed.
  it.each(kTransportFailureKinds.filter((k) => k !== 'badResponse'))(
    'prints a failure of the kind %s as a box with its message and no body',
    (kind) => {
      const { lines, logger } = capture();
      const reply = { statusCode: 200, statusMessage: 'OK', body: parseJson('{"hidden":1}'), headers: {}, uri: 'http://h/x' };
      logger.onError(new TransportFailure(kind, 'the message', reply, secretRequest));
      expect(lines).toEqual(['', `╔╣ ${kHttpErrorLabel} ║ TransportFailureKind.${kind}`, '║  the message', bottom]);
    },
  );

  it('reads a bad response of the shared client: status, address and body', () => {
    const { lines, logger } = capture();
    const reply = {
      statusCode: 401,
      statusMessage: 'Unauthorized',
      body: parseJson('{"code":"900001"}'),
      headers: { 'api-token': 'SECRET-TOKEN' },
      uri: secretRequest.url,
    };
    logger.onError(new TransportFailure('badResponse', 'the server answered with the status 401', reply, secretRequest));
    logger.onResponse({ status: 200, statusMessage: 'OK', headers: {}, body: new Map(), request: secretRequest });
    // The failure block ends with an empty line and the next box begins with one, hence the two in
    // a row.
    expect(lines).toEqual([
      '',
      `╔╣ ${kHttpErrorLabel} ║ Status: 401 Unauthorized`,
      `║  ${secretRequest.url}`,
      bottom,
      '╔ TransportFailureKind.badResponse',
      `║${i1}{`,
      `║${i2} code: "900001"`,
      `║${i1}}`,
      bottom,
      '',
      '',
      '╔╣ Response ║ GET ║ Status: 200 OK',
      `║  ${secretRequest.url}`,
      bottom,
    ]);
    expect(lines.join('\n')).not.toMatch(/SECRET-TOKEN|api-token/);
  });

  it('survives a body nested far past the width and one deeper than the stack', () => {
    // Built with a loop, since a recursive builder would itself overflow the stack at the depth of
    // 200000 used below.
    const nest = (depth: number, leaf: unknown) => {
      let v: unknown = leaf;
      for (let d = 0; d < depth; d++) v = new Map([['k', v]]);
      return v;
    };
    const { lines, logger } = capture();
    const leaf = 'leaf '.repeat(20);
    logger.logFailure(badResponse(nest(40, leaf)));
    // Every level opens a line and closes one; the leaf sits whole on one line with no room left.
    const pad40 = '    '.repeat(41);
    // At 41 indents, 164 columns, the line is already past the width of 90, so no room is left to
    // cut by and the text is printed whole.
    expect(lines.filter((l) => l.includes('leaf'))).toEqual([`║${pad40} "${leaf}"`]);
    expect(lines).toHaveLength(4 + 1 + 1 + 39 + 1 + 40 + 2);

    const deep = capture();
    const cyclic: unknown[] = [];
    // A list that contains itself has no end to descend to. For these inputs just the absence of
    // an exception is required, not particular lines.
    cyclic.push(cyclic);
    expect(() => deep.logger.logFailure(badResponse(nest(200000, 1)))).not.toThrow();
    expect(() => deep.logger.logFailure(badResponse(new Map([['loop', cyclic]])))).not.toThrow();
    expect(() => deep.logger.logResponse({ method: 'get' })).not.toThrow();
  });

  it('keeps what it was handed unchanged and tells no header', () => {
    const body = new Map<string, unknown>([['a_b', [new JsonReal(1)]]]);
    // The headers are added to the reply itself, within the logger's reach, and the same body
    // object goes through both log calls before its keys are checked.
    const failure = { ...badResponse(body), reply: { ...badResponse(body).reply, headers: { 'api-token': 'SECRET-TOKEN' } } };
    const { lines, logger } = capture();
    logger.logFailure(failure);
    logger.logResponse(failure.reply);
    expect([...body.keys()]).toEqual(['a_b']);
    expect(lines.join('\n')).not.toMatch(/SECRET-TOKEN|api-token/);
  });
});
