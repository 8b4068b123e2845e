/** Cursor pages over a list: the cursor of an item is its position, as opaque text. */
export function encodeCursor(index: number): string {
  return Buffer.from(`i:${index}`).toString('base64');
}

export function decodeCursor(cursor: string | null | undefined): number | null {
  if (!cursor) return null;
  const m = /^i:(\d+)$/.exec(Buffer.from(cursor, 'base64').toString('utf8'));
  return m ? Number(m[1]) : null;
}

export interface PageArgs {
  after?: string | null;
  first?: number | null;
}

/** One page of `items` in the shape of every connection type (edges, nodes, pageInfo). */
export function connection<T>(items: T[], args: PageArgs, defaultSize = 20) {
  const afterIndex = decodeCursor(args.after);
  const start = afterIndex === null ? 0 : afterIndex + 1;
  const size = Math.max(0, Math.min(args.first ?? defaultSize, 100));
  const page = items.slice(start, start + size);
  return {
    // Made only for a query that asks for the edges.
    get edges() {
      return page.map((node, i) => ({ cursor: encodeCursor(start + i), node }));
    },
    nodes: page,
    pageInfo: {
      startCursor: page.length > 0 ? encodeCursor(start) : null,
      endCursor: page.length > 0 ? encodeCursor(start + page.length - 1) : null,
      hasNextPage: start + size < items.length,
      hasPreviousPage: start > 0,
    },
  };
}
