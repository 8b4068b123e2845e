/**
 * What was made of a text, kept for the texts used last: bounded by the number of texts and by
 * their length together, the longest-unused dropped first. The app sends the same few documents
 * over and over; a stream of distinct texts only pushes older ones out.
 */
export class TextCache<V> {
  private entries = new Map<string, V>();
  private chars = 0;

  constructor(
    private readonly maxEntries: number,
    private readonly maxChars: number,
  ) {}

  /** The value kept for `text`, else `make(text)`, kept unless the text alone is too long. */
  get(text: string, make: (text: string) => V): V {
    const kept = this.entries.get(text);
    if (kept !== undefined || this.entries.has(text)) {
      // Seen again: it becomes the most recently used.
      this.entries.delete(text);
      this.entries.set(text, kept as V);
      return kept as V;
    }
    const value = make(text);
    if (text.length > this.maxChars / 8) return value;
    this.entries.set(text, value);
    this.chars += text.length;
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= this.maxEntries && this.chars <= this.maxChars) break;
      this.entries.delete(oldest);
      this.chars -= oldest.length;
    }
    return value;
  }

  get size(): number {
    return this.entries.size;
  }
}
