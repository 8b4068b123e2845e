// @vitest-environment node
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const here = path.dirname(fileURLToPath(import.meta.url));
const tsx = path.resolve(here, '../../../node_modules/tsx/dist/cli.mjs');
const logic = path.join(here, 'new_arrival_tags.ts');
const dateTime = path.resolve(here, '../../lib/date_time/date_time.ts');

/** Tags of [key, creation as local fields] pairs, worked out in a process whose zone is Asia/Shanghai. */
function tagsInShanghai(cases: [string, number[]][]): string[] {
  const code = `
    const m = await import(${JSON.stringify(logic)});
    const { DateTime } = await import(${JSON.stringify(dateTime)});
    const cases = ${JSON.stringify(cases)};
    const out = cases.map(([key, f]) => { try { return m.newProductTag(key, DateTime.local(...f)); } catch (e) { return 'error'; } });
    const doc = new Map([['2026-12-20', [new Map([['title', 'a']])]], ['2026-12-21', [new Map([['title', 'b']]), null]]]);
    const entries = m.sevenDayEntries(doc, DateTime.local(2026, 12, 21, 7, 0));
    out.push(entries.map((e) => e.title + ':' + e.tag).join(','));
    console.log(JSON.stringify(out));`;
  const out = execFileSync(process.execPath, [tsx, '--input-type=module', '-e', code], { encoding: 'utf8', env: { ...process.env, TZ: 'Asia/Shanghai' } });
  return JSON.parse(out.trim().split('\n').at(-1)!) as string[];
}

describe('new-arrival tags under Asia/Shanghai, counted to the creation time', () => {
  it('reads day keys as local dates', () => {
    const cases: [string, number[]][] = [
      ['2026-12-21', [2026, 12, 21, 15, 30]], // today
      ['2026-12-18', [2026, 12, 21, 15, 30]], // three days ago
      ['2026-12-22', [2026, 12, 21, 9, 0]], // less than a day ahead
      ['2026-12-20', [2026, 12, 21, 7, 0]], // yesterday, before 08:00
      ['2026-12-25', [2026, 12, 21, 0, 0]], // a future day is kept negative
      ['新品推荐', [2026, 12, 21, 7, 0]], // no date
    ];
    const got = tagsInShanghai(cases);
    expect(got.slice(0, 6)).toEqual(['今日上新', '上新3天', '今日上新', '上新1天', '上新-4天', 'error']);
    // The document's entries, key after key, each with its tag; null entries are skipped.
    expect(got[6]).toBe('a:上新1天,b:今日上新');
  });
});
