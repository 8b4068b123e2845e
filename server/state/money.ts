/** Sums of money are integer cents; texts such as "39.90" are made only at the edge. */
export function centsToText(cents: number): string {
  if (!Number.isInteger(cents)) throw new Error(`not a whole number of cents: ${cents}`);
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** The number the wire carries for a real-valued amount (39.9 for 3990 cents). */
export function centsToNumber(cents: number): number {
  return Number(centsToText(cents));
}

/** Reads "39.90", "39.9", "39" or 39.9 into cents without floating-point sums. */
export function textToCents(value: string | number): number {
  const text = typeof value === 'number' ? String(value) : value.trim();
  const m = /^(-)?(\d+)(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) throw new Error(`not an amount of money: "${text}"`);
  const cents = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'));
  return m[1] ? -cents : cents;
}
