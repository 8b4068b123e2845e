// Reads the date-time texts given as arguments in this process's time zone (set TZ before
// starting it) and prints, one JSON line each, the instant, the UTC flag and the written form.
// The date-time tests run it once per zone, since a process reads its zone once.
import { DateTime } from './date_time';

const out = process.argv.slice(2).map((text) => {
  try {
    const d = DateTime.parse(text);
    return { text, epochMs: d.millisecondsSinceEpoch, isUtc: d.isUtc, written: d.toIsoString(), hour: d.hour };
  } catch (err) {
    return { text, error: (err as Error).message };
  }
});
console.log(JSON.stringify(out));
