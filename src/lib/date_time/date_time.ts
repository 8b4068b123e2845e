// Placeholder shape of the date-time type; the full reading and writing live here.
export class DateTime {
  private constructor(
    /** Microseconds since 1970-01-01T00:00:00Z. */
    readonly epochMicros: number,
    readonly isUtc: boolean,
  ) {}

  static parse(text: string): DateTime {
    throw new Error(`Invalid date format: ${text}`);
  }

  toIsoString(): string {
    throw new Error('not implemented');
  }
}
