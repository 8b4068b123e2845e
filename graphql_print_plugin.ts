// Prints the app's GraphQL documents when the app is built, so that graphql's parser and
// printer stay out of the shipped code: every template literal of the app's sources that holds
// a GraphQL operation (a text starting with "query" or "mutation", without substitutions) is
// replaced by its canonical printed text, marked as printed, and the gateway's document reader
// is swapped for the one that takes printed documents. A document may take in plain texts of its
// own file or, by a named import, of another file of the app (a fragment shared by documents of
// several layers). The documents stay written once, in the requests files; the unit tests read
// them as written.
import { parse, print } from 'graphql';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { kPrintedMark } from './src/http/graphql/graphql_document_printed.ts';

// A document is assigned where it is written: `const kXxxDocument = \`query Xxx { ... }\``.
const kDocumentLiteral = /(=\s*)`(\s*(?:query|mutation)\b\s*(?:[_A-Za-z]\w*\s*)?[({][^`]*)`/g;
// Texts a document takes in by substitution (a list of fields, a fragment): constants without
// substitutions or escapes of their own (a GraphQL variable's "$" is fine).
const kTextConstant = /\bconst\s+([A-Za-z_$][\w$]*)\s*=\s*(['`])((?:[^'`$\\]|\$(?!\{))*)\2\s*;/g;
// The named imports of a file from other files of the app: `import { a, b as c } from './x'`.
const kNamedImport = /\bimport\s*\{([^}]*)\}\s*from\s*(['"])(\.{1,2}\/[^'"]+)\2/g;

/** The source of the module a relative import of the file names; null when there is none. */
export type ModuleSource = (specifier: string) => string | null;

/** Reads the modules that `file` (an absolute path) imports, as the app writes them: without extension. */
export function moduleSourcesOf(file: string): ModuleSource {
  return (specifier) => {
    const base = path.resolve(path.dirname(file), specifier);
    const found = [base, `${base}.ts`, `${base}.tsx`].find((candidate) => path.extname(candidate) !== '' && existsSync(candidate));
    return found === undefined ? null : readFileSync(found, 'utf8');
  };
}

function textConstantsOf(code: string): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [, name, , value] of code.matchAll(kTextConstant)) texts.set(name, value);
  return texts;
}

/** The local names of the file's named imports, each with its module and its name there. */
function namedImportsOf(code: string): Map<string, { specifier: string; name: string }> {
  const imports = new Map<string, { specifier: string; name: string }>();
  for (const [, names, , specifier] of code.matchAll(kNamedImport)) {
    for (const item of names.split(',')) {
      const named = /^\s*(?:type\s+)?([A-Za-z_$][\w$]*)(?:\s+as\s+([A-Za-z_$][\w$]*))?\s*$/.exec(item);
      if (named) imports.set(named[2] ?? named[1], { specifier, name: named[1] });
    }
  }
  return imports;
}

/**
 * The code with each document literal printed and marked. A substitution may name a plain text
 * constant of the same file, or one that the file imports by name from a module `modules` reads;
 * anything else, and a document that does not parse, fails the build.
 */
export function printDocumentsIn(code: string, file: string, modules: ModuleSource = () => null): string {
  const texts = textConstantsOf(code);
  const imports = namedImportsOf(code);
  const moduleTexts = new Map<string, Map<string, string>>();
  const imported = (name: string): string | undefined => {
    const from = imports.get(name);
    if (!from) return undefined;
    let constants = moduleTexts.get(from.specifier);
    if (!constants) {
      constants = textConstantsOf(modules(from.specifier) ?? '');
      moduleTexts.set(from.specifier, constants);
    }
    return constants.get(from.name);
  };
  return code.replace(kDocumentLiteral, (_literal, assign: string, written: string) => {
    if (written.includes('\\')) throw new Error(`${file}: a GraphQL document must be written without escapes`);
    const text = written.replace(/\$\{\s*([A-Za-z_$][\w$]*)\s*\}/g, (_m, name: string) => {
      const value = texts.get(name) ?? imported(name);
      if (value === undefined) throw new Error(`${file}: a GraphQL document takes in \${${name}}, which is no plain text of the same file or of a file it imports`);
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
      const out = printDocumentsIn(code, path.relative(root, id), moduleSourcesOf(id));
      return out === code ? null : { code: out, map: null };
    },
  };
}
