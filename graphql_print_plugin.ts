// Prints the app's GraphQL documents when the app is built, so that graphql's parser and
// printer stay out of the shipped code: every template literal of the app's sources that holds
// a GraphQL operation (a text starting with "query" or "mutation", without substitutions) is
// replaced by its canonical printed text, marked as printed, and the gateway's document reader
// is swapped for the one that takes printed documents. The documents stay written once, in the
// requests files; the unit tests read them as written.
import { parse, print } from 'graphql';
import path from 'node:path';
import type { Plugin } from 'vite';
import { kPrintedMark } from './src/http/graphql/graphql_document_printed.ts';

// A document is assigned where it is written: `const kXxxDocument = \`query Xxx { ... }\``.
const kDocumentLiteral = /(=\s*)`(\s*(?:query|mutation)\b\s*(?:[_A-Za-z]\w*\s*)?[({][^`]*)`/g;
// Texts of the same file that a document takes in by substitution (a list of fields, say).
const kTextConstant = /\bconst\s+([A-Za-z_$][\w$]*)\s*=\s*(['`])([^'`$\\]*)\2\s*;/g;

/**
 * The code with each document literal printed and marked. A substitution may name a plain text
 * constant of the same file; anything else, and a document that does not parse, fails the build.
 */
export function printDocumentsIn(code: string, file: string): string {
  const texts = new Map<string, string>();
  for (const [, name, , value] of code.matchAll(kTextConstant)) texts.set(name, value);
  return code.replace(kDocumentLiteral, (_literal, assign: string, written: string) => {
    if (written.includes('\\')) throw new Error(`${file}: a GraphQL document must be written without escapes`);
    const text = written.replace(/\$\{\s*([A-Za-z_$][\w$]*)\s*\}/g, (_m, name: string) => {
      const value = texts.get(name);
      if (value === undefined) throw new Error(`${file}: a GraphQL document takes in \${${name}}, which is no plain text of the same file`);
      return value;
    });
    if (text.includes('${')) throw new Error(`${file}: a GraphQL document may take in plain text constants only`);
    let printed: string;
    try {
      printed = print(parse(text));
    } catch (error) {
      throw new Error(`${file}: ${(error as Error).message}`);
    }
    return assign + JSON.stringify(kPrintedMark + printed);
  });
}

export function graphqlPrintPlugin(root: string): Plugin {
  const src = path.join(root, 'src') + path.sep;
  const reader = path.join(src, 'http/graphql/graphql_document.ts');
  const printedReader = path.join(src, 'http/graphql/graphql_document_printed.ts');
  return {
    name: 'lanke-graphql-print',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || !source.endsWith('graphql_document')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && resolved.id === reader ? printedReader : null;
    },
    transform(code, id) {
      if (!id.startsWith(src) || !/\.tsx?$/.test(id) || /\.test\.tsx?$/.test(id)) return null;
      if (!code.includes('query') && !code.includes('mutation')) return null;
      const out = printDocumentsIn(code, path.relative(root, id));
      return out === code ? null : { code: out, map: null };
    },
  };
}
