import type { FastifyInstance } from 'fastify';
import {
  buildASTSchema,
  execute,
  GraphQLError,
  GraphQLObjectType,
  Kind,
  parse,
  validate,
  type DefinitionNode,
  type DocumentNode,
  type GraphQLFieldResolver,
  type GraphQLSchema,
} from 'graphql';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { GqlContext, Resolver, Resolvers, StandInServices } from '../core/context';
import { HttpFailure } from '../core/errors';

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

/** The name of the operation a document holds (the app sends operationName null). */
export function operationNameOf(query: unknown): string | null {
  if (typeof query !== 'string') return null;
  try {
    for (const def of parse(query).definitions) {
      if (def.kind === Kind.OPERATION_DEFINITION) return def.name?.value ?? null;
    }
  } catch {
    return null;
  }
  return null;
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

  app.post('/graphql', async (request, reply) => {
    const body = (request.body ?? {}) as GraphqlBody;
    if (typeof body !== 'object' || typeof body.query !== 'string') {
      return reply.code(400).send({ errors: [{ message: '请求缺少 GraphQL 文档' }] });
    }
    let doc: DocumentNode;
    try {
      doc = parse(body.query);
    } catch (err) {
      return reply.send({ errors: [(err as GraphQLError).toJSON()] });
    }
    const problems = validate(schema, doc);
    if (problems.length > 0) return reply.send({ errors: problems.map((e) => e.toJSON()) });
    const caller = services.callerOf(request);
    const contextValue: GqlContext = { ...services, caller, user: caller.user, request, reply };
    const variables = body.variables && typeof body.variables === 'object' ? (body.variables as Record<string, unknown>) : undefined;
    const result = await execute({
      schema,
      document: doc,
      variableValues: variables,
      operationName: typeof body.operationName === 'string' ? body.operationName : undefined,
      contextValue,
    });
    const failure = result.errors?.map((e) => e.originalError).find((e): e is HttpFailure => e instanceof HttpFailure);
    if (failure) return reply.code(failure.status).send(failure.body);
    return reply.send({
      data: result.data ?? null,
      ...(result.errors ? { errors: result.errors.map((e) => e.toJSON()) } : {}),
    });
  });
  return { schema };
}

export type { Resolver };
