// Finds circles of imports among the project's own modules. Every relative import counts,
// types and dynamic import() included: a circle of any of them ties the files together.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/**
 * Reads the imports of the source files into a graph, groups files that reach each other, and
 * reports the imports that keep a file in such a group. `circlesFor` builds the graph and its
 * circles once per set of roots and keeps them for the life of the process. For each linted file
 * the rule looks up its circle, then uses `pathWithin` to print the way back. The graph comes from
 * disk, while the imports checked come from the syntax tree ESLint is visiting.
 */
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.mjs'];
/**
 * The order is the priority: './lib' is tried as written, then as lib.ts and the other endings,
 * and only then as lib/index.ts.
 */
const CANDIDATE_SUFFIXES = ['', ...EXTENSIONS, '.d.ts', ...EXTENSIONS.map((e) => '/index' + e)];

function sourceFilesUnder(dir, out) {
  let entries;
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    // A folder that is missing or cannot be read adds nothing, so a root that does not exist does
    // not stop the lint.
    return out;
  }
  for (const entry of entries) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) sourceFilesUnder(full, out);
    else if (EXTENSIONS.some((e) => entry.name.endsWith(e))) out.push(full);
  }
  return out;
}

function resolveRelative(from, spec, known) {
  const base = path.resolve(path.dirname(from), spec);
  // './b.js' may stand for b.ts, so the path is also tried without its ending, but second, so that
  // a real b.js wins. Anything outside the known files, such as a stylesheet, gives null.
  const stripped = base.replace(/\.(js|jsx|mjs)$/, '');
  for (const root of stripped === base ? [base] : [base, stripped]) {
    for (const suffix of CANDIDATE_SUFFIXES) {
      if (known.has(root + suffix)) return root + suffix;
    }
  }
  return null;
}

/** The import graph of every source file under the given directories: file → imported files. */
export function importGraph(dirs) {
  const files = dirs.flatMap((d) => sourceFilesUnder(path.resolve(d), []));
  const known = new Set(files);
  const graph = new Map();
  for (const file of files) {
    // Scans the text for imports without type checking; the last argument makes it look for
    // JavaScript forms too.
    const info = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    const targets = new Set();
    for (const ref of info.importedFiles) {
      if (!ref.fileName.startsWith('.')) continue;
      const target = resolveRelative(file, ref.fileName, known);
      if (target && target !== file) targets.add(target);
    }
    // Sorted, so that the circles and the paths printed do not depend on the order of the import
    // lines.
    graph.set(file, [...targets].sort());
  }
  return graph;
}

/** The circles of the graph: its strongly connected parts of more than one file (Tarjan). */
export function circlesOf(graph) {
  // `index` is the order of first visit, and `low` the earliest index a file is known to lead back
  // to. `onStack` marks files whose group is still open.
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const circles = [];
  const visit = (start) => {
    // Iterative so a deep chain of imports cannot overflow the call stack.
    const work = [[start, 0]];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, i] = frame;
      const next = graph.get(node) ?? [];
      if (i < next.length) {
        // Moves on before going down, so the frame resumes at its next import once the child is
        // done.
        frame[1]++;
        const to = next[i];
        if (!index.has(to)) {
          index.set(to, counter);
          low.set(to, counter++);
          stack.push(to);
          onStack.add(to);
          work.push([to, 0]);
        } else if (onStack.has(to)) {
          // A file already off the stack belongs to a finished group and must not lower this one.
          low.set(node, Math.min(low.get(node), index.get(to)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        // Hands the child's result up, as the return of a recursive call would.
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      // For a → b → c → a the indexes are 0, 1, 2. The import of a gives c a low of 0, which
      // passes up to b and a, so only a matches its index and c, b and a come off as one group.
      if (low.get(node) === index.get(node)) {
        const members = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          members.push(member);
        } while (member !== node);
        if (members.length > 1) circles.push(members.sort());
      }
    }
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);
  return circles;
}

/** The shortest way by imports from `from` to `to` through the files of `circle`, both ends included. */
export function pathWithin(graph, circle, from, to) {
  const members = new Set(circle);
  // Serves both as the set of visited files and as the links back. The search goes breadth first,
  // so the first arrival is by a shortest way.
  const cameFrom = new Map([[from, null]]);
  const queue = [from];
  while (queue.length > 0) {
    const node = queue.shift();
    if (node === to) {
      const way = [];
      for (let at = node; at !== null; at = cameFrom.get(at)) way.unshift(at);
      return way;
    }
    for (const next of graph.get(node) ?? []) {
      if (members.has(next) && !cameFrom.has(next)) {
        cameFrom.set(next, node);
        queue.push(next);
      }
    }
  }
  // Two files of one circle always reach each other inside it, so this answers only for other
  // input.
  return [from, to];
}

// One graph per set of roots for the whole run: ESLint calls the rule once a file, and the
// graph of every file costs a few hundred milliseconds to build.
const graphs = new Map();

function circlesFor(roots) {
  // A path cannot contain a NUL, so different lists of roots cannot give the same key.
  const key = roots.join('\0');
  let entry = graphs.get(key);
  if (!entry) {
    const graph = importGraph(roots);
    const circles = circlesOf(graph);
    const circleOf = new Map();
    // A file is in at most one circle, so one entry per file is enough.
    for (const circle of circles) for (const file of circle) circleOf.set(file, circle);
    entry = { graph, known: new Set(graph.keys()), circleOf };
    graphs.set(key, entry);
  }
  return entry;
}

/** Whether every file of the circle is named by the exception (a path, or a folder ending in /). */
function allowedBy(exception, circle, cwd) {
  // Resolving drops the ending slash, so the folder mark is taken from the text as given. The
  // separator added below keeps 'src/bean/' from matching src/beans/x.ts.
  const entries = exception.files.map((f) => ({ path: path.resolve(cwd, f), folder: f.endsWith('/') }));
  return circle.every((file) => entries.some((e) => (e.folder ? file.startsWith(e.path + path.sep) : file === e.path)));
}

export const cyclesPlugin = {
  rules: {
    'no-circle': {
      meta: {
        type: 'problem',
        schema: [
          {
            type: 'object',
            properties: {
              roots: { type: 'array', items: { type: 'string' } },
              allow: {
                type: 'array',
                items: {
                  type: 'object',
                  properties: { name: { type: 'string' }, files: { type: 'array', items: { type: 'string' } } },
                  required: ['files'],
                  additionalProperties: false,
                },
              },
            },
            required: ['roots'],
            additionalProperties: false,
          },
        ],
        messages: { circle: 'import circle: {{loop}}' },
      },
      create(context) {
        const cwd = context.cwd ?? context.getCwd();
        const options = context.options[0];
        const roots = options.roots.map((r) => path.resolve(cwd, r));
        const file = path.resolve(cwd, context.filename ?? context.getFilename());
        if (!roots.some((r) => file.startsWith(r + path.sep))) return {};
        const { graph, known, circleOf } = circlesFor(roots);
        const circle = circleOf.get(file);
        // Each exception must cover the whole circle by itself; two that cover it only together do
        // not count.
        if (!circle || (options.allow ?? []).some((exception) => allowedBy(exception, circle, cwd))) return {};
        const members = new Set(circle);
        const show = (f) => path.relative(cwd, f).split(path.sep).join('/');
        const check = (node, spec) => {
          if (typeof spec !== 'string' || !spec.startsWith('.')) return;
          const target = resolveRelative(file, spec, known);
          if (!target || !members.has(target)) return;
          // The way runs from the imported file back to this one, so this file stands at both
          // ends: a → b → c → a.
          const loop = [file, ...pathWithin(graph, circle, target, file)];
          context.report({ node, messageId: 'circle', data: { loop: loop.map(show).join(' → ') } });
        };
        return {
          ImportDeclaration: (node) => check(node.source, node.source.value),
          ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
          ExportAllDeclaration: (node) => check(node.source, node.source.value),
          ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
          TSImportType: (node) => {
            // The literal may sit inside a type node or be the argument itself, depending on the
            // parser's tree.
            const literal = node.argument?.literal ?? node.argument;
            if (literal?.type === 'Literal') check(node, literal.value);
          },
        };
      },
    },
  },
};
