// The build's stand-in for `graphql_document.ts`: the build printed every document of the app
// (see `graphql_print_plugin.ts`) and marked it so, so here only the mark is taken off.
import type { DocumentNode } from 'graphql';
import type { PreparedDocument } from './graphql_document';

/** Put before each document the build printed (a GraphQL comment line, so still a document). */
export const kPrintedMark = '#printed\n';

/**
 * Takes a document printed at build time. Its tree is only an outline (its one operation's kind
 * and name), which is all the app reads of it.
 */
export function prepareDocument(source: string): PreparedDocument {
  if (!source.startsWith(kPrintedMark)) throw new Error('a GraphQL document that was not printed when the app was built');
  const text = source.slice(kPrintedMark.length);
  const head = /^(query|mutation|subscription)\b\s*([_A-Za-z][_0-9A-Za-z]*)?/.exec(text);
  if (!head) throw new Error('a printed GraphQL document without an operation');
  const name = head[2] ? { kind: 'Name', value: head[2] } : undefined;
  const node = { kind: 'Document', definitions: [{ kind: 'OperationDefinition', operation: head[1], name }] } as unknown as DocumentNode;
  return { node, text };
}
