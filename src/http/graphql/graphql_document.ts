// An operation's document as the gateway uses it: its tree and the canonical printed text that
// goes on the wire. The app's build puts `graphql_document_printed.ts` in the place of this file,
// with every document already printed, so that the parser and the printer stay out of the app.
import { parse, print, type DocumentNode } from 'graphql';

export interface PreparedDocument {
  readonly node: DocumentNode;
  /** The canonical printed text. */
  readonly text: string;
}

/** Reads a document; fails when it is not valid GraphQL. */
export function prepareDocument(source: string): PreparedDocument {
  const node = parse(source);
  return { node, text: print(node) };
}
