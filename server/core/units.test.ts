// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { centsToText, textToCents } from '../state/money';
import { snakeKey, toSnake } from './envelope';
import { FaultBook } from './faults';
import { redactUrl } from './request_log';
import { SmsBox } from './sms';
import { TokenBook } from './tokens';

// Both directions run for each row, so the two functions must be exact inverses: 3990 gives
// "39.90" and comes back as 3990. The rows 5 and 0 pin the zero padding, and -1250 the sign in
// front.
describe('money', () => {
  it.each([
    [3990, '39.90'],
    [5, '0.05'],
    [0, '0.00'],
    [-1250, '-12.50'],
  ])('writes %i cents as "%s" and reads it back', (cents, text) => {
    expect(centsToText(cents)).toBe(text);
    expect(textToCents(text)).toBe(cents);
  });

  it('reads short forms and refuses what is no amount', () => {
    // A single decimal counts as tenths, so "39.9" is 3990 cents and not 3909.
    expect(textToCents('39.9')).toBe(3990);
    // A number is read in the same unit as the text, not as cents: 59 becomes 5900.
    expect(textToCents(59)).toBe(5900);
    expect(textToCents('0.3')).toBe(30);
    // A third decimal is an error and not rounded away. The call is wrapped in a function so that
    // `expect` can catch what it throws.
    expect(() => textToCents('1.234')).toThrow();
    expect(() => textToCents('abc')).toThrow();
  });
});

describe('snake_case replies', () => {
  // "50001" and "__typename" must come back unchanged: ids used as keys and GraphQL's own field
  // would otherwise be lost to the client.
  it.each([
    ['imageUrl', 'image_url'],
    ['homeIndex', 'home_index'],
    ['specStockInfo', 'spec_stock_info'],
    ['50001', '50001'],
    ['__typename', '__typename'],
    ['id', 'id'],
  ])('%s → %s', (from, to) => expect(snakeKey(from)).toBe(to));

  it('drops internal keys and cuts cycles', () => {
    const line: Record<string, unknown> = { buyNum: 1, _userId: 2 };
    // The line now holds itself, so a plain recursive conversion would never end. The inner
    // occurrence is expected as null, while `buyNum` is renamed and `_userId` is left out.
    line.self = line;
    expect(toSnake({ cartProducts: [line] })).toEqual({ cart_products: [{ buy_num: 1, self: null }] });
  });
});

describe('tokens', () => {
  it('issues unguessable tokens and ends them one by one or per user', () => {
    const book = new TokenBook();
    const a = book.issue(1);
    // A second token for the same user, so that ending the first can be told apart from ending
    // them all.
    const b = book.issue(1);
    expect(a).not.toBe(b);
    // 24 random bytes make 192 bits; at 6 bits a character, base64url writes them as 32 characters
    // without padding.
    expect(a.length).toBeGreaterThanOrEqual(32);
    expect(book.userIdOf(a)).toBe(1);
    book.expire(a);
    expect(book.userIdOf(a)).toBeNull();
    expect(book.userIdOf(b)).toBe(1);
    // The first token is already gone here, so this call has the second one left to end.
    book.expireAllOf(1);
    expect(book.userIdOf(b)).toBeNull();
  });
});

describe('SMS codes', () => {
  // The box reads the wall clock: held still, so that its waits are exact however slow the run.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['Date'] }));
  // Without this the held date would carry over into tests that run later in this file.
  afterEach(() => void vi.useRealTimers());

  // Gives the code of a send that must succeed. A refusal throws with its reason, so a test stops
  // at the failed send and not at a later, unrelated check.
  const sent = (result: ReturnType<SmsBox['send']>): string => {
    if (!('code' in result)) throw new Error(`refused: ${result.reason}`);
    return result.code;
  };
  // A random code may happen to be "000000"; the other value is then used, so the try is wrong
  // whatever was sent.
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

  it('checks a code once, and only for its phone', () => {
    const box = new SmsBox();
    const code = sent(box.send('13800138000'));
    expect(code).toMatch(/^\d{6}$/);
    expect(box.last('13800138000')).toBe(code);
    // The failed tries come first: neither the other phone's try nor the wrong code may use the
    // code up. The right try does, which is why repeating it gives "wrong".
    expect(box.verify('13900139000', code)).toBe('wrong');
    expect(box.verify('13800138000', wrongFor(code))).toBe('wrong');
    expect(box.verify('13800138000', code)).toBe('right');
    expect(box.verify('13800138000', code)).toBe('wrong');
  });

  it('sends a phone one code a minute and five an hour, other phones alike', () => {
    const box = new SmsBox();
    sent(box.send('13800138000'));
    box.advanceClock(59_000);
    // 59 of the 60 seconds have passed, so exactly 1000 ms remain.
    expect(box.send('13800138000')).toEqual({ reason: 'tooSoon', waitMs: 1000 });
    sent(box.send('13900139000'));
    // `i` numbers the codes sent to this phone. The first went out at 0 s, and these go out at
    // 120, 181, 242 and 303 s, each clear of the one-minute wait.
    for (let i = 2; i <= 5; i++) {
      box.advanceClock(61_000);
      sent(box.send('13800138000'));
    }
    // At 364 s the minute's wait is over, so the refusal can come from the hourly count alone.
    box.advanceClock(61_000);
    expect(box.send('13800138000')).toMatchObject({ reason: 'tooMany' });
    // At 3964 s even the fifth code, sent at 303 s, is more than an hour old.
    box.advanceClock(60 * 60_000);
    sent(box.send('13800138000'));
  });

  it('locks a phone for the rest of its hour at its tenth wrong try, the right code refused too', () => {
    const box = new SmsBox();
    let code = sent(box.send('13800138000'));
    for (let i = 0; i < 5; i++) expect(box.verify('13800138000', wrongFor(code))).toBe('wrong');
    // Used up by its fifth wrong try.
    expect(box.last('13800138000')).toBeNull();
    // Passes the minute's wait for a second code. The wrong tries must add up across both codes, 5
    // + 5 = 10, to reach the lock.
    box.advanceClock(61_000);
    code = sent(box.send('13800138000'));
    for (let i = 0; i < 5; i++) expect(box.verify('13800138000', wrongFor(code))).toBe('wrong');
    // With the minute's wait over, "locked" cannot be mistaken for "tooSoon".
    box.advanceClock(61_000);
    expect(box.send('13800138000')).toMatchObject({ reason: 'locked' });
    expect(box.verify('13800138000', code)).toBe('locked');
    box.advanceClock(60 * 60_000);
    code = sent(box.send('13800138000'));
    expect(box.verify('13800138000', code)).toBe('right');
  });

  it('forgets the limits of one phone for tests, keeping its code', () => {
    const box = new SmsBox();
    const code = sent(box.send('13800138000'));
    // The clock does not move between the two sends, so the second succeeds only because the
    // limits were cleared.
    box.clearLimits('13800138000');
    expect(box.last('13800138000')).toBe(code);
    expect(sent(box.send('13800138000'))).toMatch(/^\d{6}$/);
  });
});

describe('faults', () => {
  it('match by operation or path and run out after `times`', () => {
    const book = new FaultBook();
    book.add({ operation: 'CurrentUser', status: 500, times: 2 });
    book.add({ path: '/api/v2/shop/4/cart', drop: true });
    // Matches neither fault and must not use one up: the two replies of 500 below are still there.
    expect(book.take({ operation: 'StoreBasicInfo', path: '/graphql' })).toBeNull();
    expect(book.take({ operation: 'CurrentUser', path: '/graphql' })?.status).toBe(500);
    expect(book.take({ operation: 'CurrentUser', path: '/graphql' })?.status).toBe(500);
    expect(book.take({ operation: 'CurrentUser', path: '/graphql' })).toBeNull();
    // This fault was added without `times`, so it keeps answering.
    for (let i = 0; i < 3; i++) expect(book.take({ operation: null, path: '/api/v2/shop/4/cart' })?.drop).toBe(true);
    // A fault that names neither an operation nor a path is refused.
    expect(() => book.add({ status: 500 })).toThrow();
  });
});

describe('request log', () => {
  it('hides token-like query values', () => {
    expect(redactUrl('/a?token=abc&x=1')).toBe('/a?token=***&x=1');
    // The hidden value ends at the "#", and the fragment stays.
    expect(redactUrl('/a?x=1&api-token=abc#h')).toBe('/a?x=1&api-token=***#h');
    expect(redactUrl('/a?category_code=7')).toBe('/a?category_code=7');
  });
});
