// @vitest-environment node
import { readFileSync } from 'node:fs';
import { parse, print } from 'graphql';
import { describe, expect, it } from 'vitest';
import { moduleSourcesOf, printDocumentsIn } from './graphql_print_plugin';
import * as globalData from './src/data/global_data';
import * as addressRequests from './src/page/address/address_requests';
import * as bindPhoneRequests from './src/page/session/bind_phone_requests';
import * as orderActionRequests from './src/mixin/order_state_change_requests';
import { prepareDocument as readWritten } from './src/http/graphql/graphql_document';
import { kPrintedMark, prepareDocument as readPrinted } from './src/http/graphql/graphql_document_printed';

/** The documents of a source file as the build leaves them, by constant name. */
function builtDocuments(file: string): Map<string, string> {
  // The path must be absolute, since the file's relative imports are resolved from its folder to
  // find shared fragments.
  const url = new URL(file, import.meta.url);
  const out = printDocumentsIn(readFileSync(url, 'utf8'), file, moduleSourcesOf(url.pathname));
  // The build writes each document as a JSON string, so JSON.parse gives its text back. Constants
  // still written as template literals do not match and are left out of the map.
  return new Map([...out.matchAll(/const (\w+) = ("(?:[^"\\]|\\.)*")/g)].map(([, name, literal]) => [name, JSON.parse(literal) as string]));
}

describe('documents printed when the app is built', () => {
  it('send the same text and name the unbuilt reader gives, substitutions of the file and of its imports taken in', () => {
    const cases: [string, Record<string, unknown>][] = [
      ['src/mixin/order_state_change_requests.ts', orderActionRequests],
      ['src/page/address/address_requests.ts', addressRequests],
      ['src/data/global_data.ts', globalData],
      ['src/page/session/bind_phone_requests.ts', bindPhoneRequests],
    ];
    for (const [file, mod] of cases) {
      const built = builtDocuments(file);
      // Without this check, a file in which no document was found would pass, as the loop below
      // would have nothing to compare.
      expect(built.size, file).toBeGreaterThan(0);
      for (const [name, source] of built) {
        // Here the substitutions were made by JavaScript itself when the module was loaded, which
        // makes this text the measure for those the plugin makes by reading source. A document
        // must be exported under its constant's name to be found in the module.
        const written = readWritten(mod[name] as string);
        const printed = readPrinted(source);
        expect(printed.text, name).toBe(written.text);
        expect(printed.node.definitions[0], name).toMatchObject({
          operation: (written.node.definitions[0] as { operation: string }).operation,
          name: { value: (written.node.definitions[0] as { name: { value: string } }).name.value },
        });
      }
    }
  });

  it('leave other texts alone and fail the build on a broken document or a foreign substitution', () => {
    // Only the last constant is a document. The words in the comment do not follow an equals sign
    // and a backtick, and after "query failed" comes a colon where a document needs a bracket or a
    // brace.
    const code = "// the `query` of a `mutation`\nconst a = `query failed: ${x}`;\nconst k = `mutation { a }`;";
    expect(printDocumentsIn(code, 'x.ts')).toBe(`// the \`query\` of a \`mutation\`\nconst a = \`query failed: \${x}\`;\nconst k = ${JSON.stringify(kPrintedMark + print(parse('mutation { a }')))};`);
    expect(() => printDocumentsIn('const k = `query Q { shop(`;', 'x.ts')).toThrow('x.ts: Syntax Error');
    // No module reader is given, and the default one finds no source, so the imported name has no
    // text and the error names it.
    expect(() => printDocumentsIn('import { f } from "./f";\nconst k = `query Q { ${f} }`;', 'x.ts')).toThrow('${f}');
  });

  it('take in a fragment imported from another file, printed whole after the operation', () => {
    // The "$" of $lang is allowed in a plain text because no brace follows it.
    const fragment = 'export const kFields = `fragment F on Shop { id name(lang: $lang) }`;';
    // The import renames the constant, so the local name fields has to be traced back to kFields
    // before its text is looked up in the other file.
    const code = "import { kFields as fields } from '../f';\nexport const k = `query Q($lang: String) { shop { ...F } }\n${fields}`;";
    const built = printDocumentsIn(code, 'x.ts', (specifier) => (specifier === '../f' ? fragment : null));
    const printed = JSON.parse(/= ("(?:[^"\\]|\\.)*")/.exec(built)![1]) as string;
    expect(printed).toBe(kPrintedMark + print(parse('query Q($lang: String) { shop { ...F } } fragment F on Shop { id name(lang: $lang) }')));
    expect(readPrinted(printed).node.definitions[0]).toMatchObject({ operation: 'query', name: { value: 'Q' } });
    // A name the imported file does not hold as a plain text still fails the build.
    expect(() => printDocumentsIn(code, 'x.ts', () => 'export const kFields = `fragment F on Shop { ${more} }`;')).toThrow('${fields}');
  });

  it('are refused by the printed reader when they were not printed', () => {
    // The printed reader does not parse a text without the mark in front but throws, so a document
    // that the build missed shows up at once.
    expect(() => readPrinted('query Q { a }')).toThrow('not printed');
    expect(readPrinted(`${kPrintedMark}mutation {\n  a\n}`).node.definitions[0]).toMatchObject({ operation: 'mutation', name: undefined });
  });
});
