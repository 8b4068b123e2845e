import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  buildASTSchema,
  GraphQLError,
  GraphQLObjectType,
  Kind,
  Lexer,
  parse,
  Source,
  TokenKind,
  validate,
  type DefinitionNode,
  type DocumentNode,
  type FragmentDefinitionNode,
  type GraphQLFieldResolver,
  type GraphQLSchema,
  type SelectionSetNode,
} from 'graphql';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Caller, GqlContext, Resolver, Resolvers, StandInServices } from '../core/context';
import { fail } from '../core/envelope';
import { HttpFailure } from '../core/errors';
import { compiledExecutor } from './compiled_execution';
import { costCheck, CostRefused } from './cost';
import { TextCache } from './document_cache';

/** Files of a folder with one of the endings, sorted, without tests. */
export async function moduleFiles(dir: string, endings: string[]): Promise<string[]> {
  const names = await readdir(dir).catch(() => [] as string[]);
  return names
    .filter((n) => endings.some((e) => n.endsWith(e)) && !/\.test\.[a-z]+$/.test(n) && !n.endsWith('.d.ts'))
    .sort()
    .map((n) => path.join(dir, n));
}

/** One schema from every .graphql file of the folder; `extend type` works across files. */
export async function loadSchemaDocument(dir: string): Promise<DocumentNode> {
  const definitions: DefinitionNode[] = [];
  for (const file of await moduleFiles(dir, ['.graphql'])) {
    const text = await readFile(file, 'utf8');
    try {
      definitions.push(...parse(text).definitions);
    } catch (err) {
      throw new Error(`${path.basename(file)}: ${(err as Error).message}`);
    }
  }
  // Mutation fields come only as extensions; give them the type to extend.
  const defines = (name: string) => definitions.some((d) => d.kind === Kind.OBJECT_TYPE_DEFINITION && d.name.value === name);
  const extendsType = (name: string) => definitions.some((d) => d.kind === Kind.OBJECT_TYPE_EXTENSION && d.name.value === name);
  if (extendsType('Mutation') && !defines('Mutation')) {
    definitions.push({ kind: Kind.OBJECT_TYPE_DEFINITION, name: { kind: Kind.NAME, value: 'Mutation' }, fields: [] });
  }
  return { kind: Kind.DOCUMENT, definitions };
}

/** Merges the `resolvers` of every module in the folder; a field given twice is an error. */
export async function loadResolvers(dir: string): Promise<Resolvers> {
  const merged: Resolvers = {};
  const origin = new Map<string, string>();
  for (const file of await moduleFiles(dir, ['.ts', '.js'])) {
    const mod = (await import(pathToFileURL(file).href)) as { resolvers?: Resolvers };
    if (!mod.resolvers) throw new Error(`${path.basename(file)} exports no "resolvers"`);
    for (const [type, fields] of Object.entries(mod.resolvers)) {
      merged[type] ??= {};
      for (const [field, fn] of Object.entries(fields)) {
        const key = `${type}.${field}`;
        const before = origin.get(key);
        if (before) throw new Error(`${key} is resolved both in ${before} and in ${path.basename(file)}`);
        origin.set(key, path.basename(file));
        merged[type][field] = fn;
      }
    }
  }
  return merged;
}

export function buildSchemaWith(document: DocumentNode, resolvers: Resolvers): GraphQLSchema {
  const schema = buildASTSchema(document);
  for (const [typeName, fields] of Object.entries(resolvers)) {
    const type = schema.getType(typeName);
    if (!(type instanceof GraphQLObjectType)) throw new Error(`resolvers name the type ${typeName}, which the schema has not as an object type`);
    const typeFields = type.getFields();
    for (const [fieldName, fn] of Object.entries(fields)) {
      const field = typeFields[fieldName];
      if (!field) throw new Error(`resolvers name the field ${typeName}.${fieldName}, which the schema does not have`);
      field.resolve = fn as unknown as GraphQLFieldResolver<unknown, GqlContext>;
    }
  }
  return schema;
}

// Bounds of a request's document. The app's largest documents have a few hundred tokens and
// nest about ten levels; anything far beyond is refused before it costs time or stack.
/** Lexical tokens a document may have (comments not counted). */
export const MAX_DOCUMENT_TOKENS = 5000;
/** Nesting of braces, brackets and parentheses in the text, and of selections through fragments. */
export const MAX_DOCUMENT_DEPTH = 24;
/** Field selections of an operation with every fragment spread written out. */
export const MAX_DOCUMENT_FIELDS = 5000;

/** A document that the gateway refuses to run for its size or its depth. */
export class DocumentRefused extends Error {
  constructor(readonly problem: 'tooLarge' | 'tooDeep') {
    super(problem === 'tooLarge' ? 'GraphQL 文档过大' : 'GraphQL 文档嵌套过深');
  }
}

/**
 * Counts the tokens and the bracket nesting of a document's text with the lexer alone, which
 * works through the text without recursion and stops at the first bound exceeded. A lexical
 * error is thrown as the GraphQLError of the lexer.
 */
function checkText(text: string): void {
  const lexer = new Lexer(new Source(text));
  let tokens = 0;
  let depth = 0;
  for (let token = lexer.advance(); token.kind !== TokenKind.EOF; token = lexer.advance()) {
    if (++tokens > MAX_DOCUMENT_TOKENS) throw new DocumentRefused('tooLarge');
    const kind = token.kind;
    if (kind === TokenKind.BRACE_L || kind === TokenKind.BRACKET_L || kind === TokenKind.PAREN_L) {
      if (++depth > MAX_DOCUMENT_DEPTH) throw new DocumentRefused('tooDeep');
    } else if (kind === TokenKind.BRACE_R || kind === TokenKind.BRACKET_R || kind === TokenKind.PAREN_R) {
      depth -= 1;
    }
  }
}

interface Extent {
  depth: number;
  fields: number;
}

/**
 * The depth and the number of field selections of every operation, fragment spreads written
 * out (each fragment measured once). A fragment met again inside itself counts as empty here:
 * validation refuses such a cycle.
 */
function checkExtent(doc: DocumentNode): void {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const def of doc.definitions) if (def.kind === Kind.FRAGMENT_DEFINITION) fragments.set(def.name.value, def);
  const measured = new Map<string, Extent>();
  const open = new Set<string>();
  const extentOf = (set: SelectionSetNode): Extent => {
    let depth = 0;
    let fields = 0;
    for (const selection of set.selections) {
      let inner: Extent = { depth: 0, fields: 0 };
      if (selection.kind === Kind.FIELD) {
        const below = selection.selectionSet ? extentOf(selection.selectionSet) : inner;
        inner = { depth: below.depth + 1, fields: below.fields + 1 };
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        inner = extentOf(selection.selectionSet);
      } else {
        const name = selection.name.value;
        const known = measured.get(name);
        const fragment = fragments.get(name);
        if (known) inner = known;
        else if (fragment && !open.has(name)) {
          open.add(name);
          inner = extentOf(fragment.selectionSet);
          open.delete(name);
          measured.set(name, inner);
        }
      }
      depth = Math.max(depth, inner.depth);
      fields += inner.fields;
      if (depth > MAX_DOCUMENT_DEPTH) throw new DocumentRefused('tooDeep');
      if (fields > MAX_DOCUMENT_FIELDS) throw new DocumentRefused('tooLarge');
    }
    return { depth, fields };
  };
  for (const def of doc.definitions) if (def.kind === Kind.OPERATION_DEFINITION) extentOf(def.selectionSet);
}

type ReadOutcome = { doc: DocumentNode } | { refusal: unknown };

/**
 * Documents read, by their text: each text the app sends is read once, and the fault matcher of
 * test mode and the route share the reading. Refusals are kept too.
 */
const readDocuments = new TextCache<ReadOutcome>(500, 4_000_000);

function readOutcome(text: string): ReadOutcome {
  try {
    checkText(text);
    const doc = parse(text, { maxTokens: MAX_DOCUMENT_TOKENS });
    checkExtent(doc);
    return { doc };
  } catch (refusal) {
    return { refusal };
  }
}

/**
 * The parsed document of a request: a `DocumentRefused` when it is too large or too deep, the
 * GraphQLError of the parser when it is no GraphQL. The same text gives the same document object.
 */
export function readDocument(text: string): DocumentNode {
  const outcome = readDocuments.get(text, readOutcome);
  if ('refusal' in outcome) throw outcome.refusal;
  return outcome.doc;
}

/** Characters of a reply's JSON; a larger reply is refused (the cost bound keeps real ones far below). */
export const MAX_REPLY_CHARS = 4 * 1024 * 1024;

/** The JSON of a reply, or null when it is longer than `max` characters. */
export function replyText(payload: unknown, max = MAX_REPLY_CHARS): string | null {
  const text = JSON.stringify(payload);
  return text.length > max ? null : text;
}

/** The name of the operation a document holds (the app sends operationName null). */
export function operationNameOf(query: unknown): string | null {
  if (typeof query !== 'string') return null;
  try {
    for (const def of readDocument(query).definitions) {
      if (def.kind === Kind.OPERATION_DEFINITION) return def.name?.value ?? null;
    }
  } catch {
    return null;
  }
  return null;
}

/**
 * The context of one request: the services and the caller. Written out field by field: on Node 20
 * a spread of the services followed by the caller's fields gives each new object shapes of its
 * own, some 8 µs of every request.
 */
function requestContext(s: StandInServices, caller: Caller, request: FastifyRequest, reply: FastifyReply): GqlContext {
  return {
    state: s.state,
    tokens: s.tokens,
    sms: s.sms,
    faults: s.faults,
    hostile: s.hostile,
    testMode: s.testMode,
    origins: s.origins,
    callerOf: s.callerOf,
    onReset: s.onReset,
    ok: s.ok,
    fail: s.fail,
    listReply: s.listReply,
    toSnake: s.toSnake,
    log: s.log,
    caller,
    user: caller.user,
    request,
    reply,
  };
}

interface GraphqlBody {
  query?: unknown;
  variables?: unknown;
  operationName?: unknown;
}

export async function mountGraphql(
  app: FastifyInstance,
  services: StandInServices,
  dir: string,
): Promise<{ schema: GraphQLSchema }> {
  const document = await loadSchemaDocument(path.join(dir, 'schema'));
  const resolvers = await loadResolvers(path.join(dir, 'resolvers'));
  const schema = buildSchemaWith(document, resolvers);
  // Validation against this schema, once a document (the reading above is kept by its text).
  const validated = new WeakMap<DocumentNode, readonly GraphQLError[]>();
  const run = compiledExecutor(schema);
  const checkCost = costCheck(schema);

  app.post('/graphql', async (request, reply) => {
    const body = (request.body ?? {}) as GraphqlBody;
    if (typeof body !== 'object' || typeof body.query !== 'string') {
      return reply.code(400).send({ errors: [{ message: '请求缺少 GraphQL 文档' }] });
    }
    try {
      const doc = readDocument(body.query);
      const variables = body.variables && typeof body.variables === 'object' ? (body.variables as Record<string, unknown>) : undefined;
      checkCost(doc, variables);
      let problems = validated.get(doc);
      if (!problems) {
        problems = validate(schema, doc);
        validated.set(doc, problems);
      }
      if (problems.length > 0) return reply.send({ errors: problems.map((e) => e.toJSON()) });
      const contextValue = requestContext(services, services.callerOf(request), request, reply);
      const result = await run({
        document: doc,
        variableValues: variables,
        operationName: typeof body.operationName === 'string' ? body.operationName : undefined,
        contextValue,
      });
      const failure = result.errors?.map((e) => e.originalError).find((e): e is HttpFailure => e instanceof HttpFailure);
      if (failure) return reply.code(failure.status).send(failure.body);
      const text = replyText({
        data: result.data ?? null,
        ...(result.errors ? { errors: result.errors.map((e) => e.toJSON()) } : {}),
      });
      if (text === null) return reply.code(400).send(fail(400, 'GraphQL 响应过大'));
      return reply.type('application/json; charset=utf-8').send(text);
    } catch (err) {
      // A document that is no GraphQL gets the parser's error as GraphQL errors; anything else
      // that stops a request (a bound exceeded, a fault of the stand-in) the backend's envelope.
      if (err instanceof GraphQLError) return reply.send({ errors: [err.toJSON()] });
      if (err instanceof HttpFailure) return reply.code(err.status).send(err.body);
      const message = err instanceof DocumentRefused || err instanceof CostRefused ? err.message : 'GraphQL 请求无法处理';
      return reply.code(400).send(fail(400, message));
    }
  });
  return { schema };
}

export type { Resolver };
