import { compileQuery, isCompiledQuery, type CompiledQuery } from 'graphql-jit';
import { execute, getOperationAST, getVariableValues, type DocumentNode, type ExecutionResult, type GraphQLSchema } from 'graphql';

export interface Run {
  document: DocumentNode;
  variableValues?: Record<string, unknown>;
  operationName?: string;
  contextValue: unknown;
}

interface Compiled {
  query: CompiledQuery;
  variableDefinitions: NonNullable<ReturnType<typeof getOperationAST>>['variableDefinitions'];
}

/**
 * Executes operations as graphql-js's `execute` does, through a function compiled once for each
 * operation of a document (the same document object for the same text, see `readDocument`).
 * What the compiled form would word differently goes through `execute` itself: a document whose
 * operation is not found, or variables that do not fit their definitions.
 */
export function compiledExecutor(schema: GraphQLSchema): (run: Run) => Promise<ExecutionResult> {
  // Kept for as long as the document: an entry for each of its operations at most.
  const compiled = new WeakMap<DocumentNode, Map<string | null, Compiled | null>>();

  const compiledFor = (document: DocumentNode, operationName: string | undefined): Compiled | null => {
    let perOperation = compiled.get(document);
    if (!perOperation) compiled.set(document, (perOperation = new Map()));
    const key = operationName ?? null;
    const kept = perOperation.get(key);
    if (kept !== undefined) return kept;
    const operation = getOperationAST(document, operationName);
    // A name that is no operation of the document is not kept: any text may come as a name.
    if (!operation) return null;
    let made: Compiled | null = null;
    try {
      const query = compileQuery(schema, document, operationName);
      if (isCompiledQuery(query)) made = { query, variableDefinitions: operation.variableDefinitions };
    } catch {
      made = null;
    }
    perOperation.set(key, made);
    return made;
  };

  return async (run) => {
    const entry = compiledFor(run.document, run.operationName);
    if (entry && !('errors' in getVariableValues(schema, entry.variableDefinitions ?? [], run.variableValues ?? {}))) {
      return entry.query.query(undefined, run.contextValue, run.variableValues ?? {});
    }
    return execute({ schema, document: run.document, variableValues: run.variableValues, operationName: run.operationName, contextValue: run.contextValue });
  };
}
