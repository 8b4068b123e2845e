// The cost of a document, estimated before it runs, as GraphQL servers bound it: every field
// selected costs one for each time it will be resolved, so a field under a list counts once for
// each item the list is expected to hold. A connection holds the page it is asked for (`first`
// or `last`, else its default), a field with `limit` that many, and any other list is assumed to
// hold ASSUMED_LIST_SIZE items. Aliases and fragment spreads count each time they appear.
import {
  getNamedType,
  getNullableType,
  isCompositeType,
  isListType,
  isObjectType,
  isInterfaceType,
  Kind,
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  type GraphQLField,
  type GraphQLNamedType,
  type GraphQLSchema,
  type GraphQLType,
  type OperationDefinitionNode,
  type SelectionSetNode,
  type ValueNode,
} from 'graphql';

/** Fields a document may resolve by the estimate; the app's largest documents stay far below. */
export const MAX_DOCUMENT_COST = 50_000;
/** Items assumed in a list whose size the document does not give. */
export const ASSUMED_LIST_SIZE = 10;
/** The page of a connection asked without `first` or `last`, and the largest page it gives. */
const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;
/** Fields that sign in or bind a phone: one of them a document, so that codes cannot be guessed in bulk. */
export const SIGN_IN_FIELDS: ReadonlySet<string> = new Set(['phoneLogin', 'wechatAppLogin', 'changeBindPhone']);

export class CostRefused extends Error {
  constructor(readonly problem: 'tooCostly' | 'signIns') {
    super(problem === 'tooCostly' ? 'GraphQL 文档开销过大' : '每个请求只能包含一次登录或绑定操作');
  }
}

type Variables = Record<string, unknown> | undefined;

/** Told whether an estimate read a variable's value. */
interface Reads {
  variable: boolean;
}

/** A whole number the argument gives, from its literal, its variable or the variable's default. */
function intArgument(field: FieldNode, name: string, variables: Variables, operation: OperationDefinitionNode, reads: Reads): number | null {
  const node = field.arguments?.find((a) => a.name.value === name)?.value;
  if (!node) return null;
  let value: ValueNode | undefined = node;
  if (node.kind === Kind.VARIABLE) {
    reads.variable = true;
    const given = variables?.[node.name.value];
    if (typeof given === 'number') return given;
    if (given !== undefined) return null;
    value = operation.variableDefinitions?.find((d) => d.variable.name.value === node.name.value)?.defaultValue;
  }
  return value?.kind === Kind.INT ? Number(value.value) : null;
}

/**
 * Refuses an operation whose estimated cost is over MAX_DOCUMENT_COST, or a document with more
 * than one sign-in or binding field, with a `CostRefused`. Fields the schema does not know cost
 * nothing here (validation refuses them).
 */
export function checkCost(schema: GraphQLSchema, doc: DocumentNode, variables: Variables, reads: Reads = { variable: false }): void {
  if (documentCost(schema, doc, variables, reads) > MAX_DOCUMENT_COST) throw new CostRefused('tooCostly');
  const fragments = fragmentsOf(doc);
  let signIns = 0;
  for (const def of doc.definitions) {
    if (def.kind === Kind.OPERATION_DEFINITION && def.operation === 'mutation') signIns += signInFields(def.selectionSet, fragments, new Map());
    if (signIns > 1) throw new CostRefused('signIns');
  }
}

/**
 * `checkCost` against one schema, its outcome kept for each document whose estimate read no
 * variable (the app gives its page sizes as literals): such a document is measured once.
 */
export function costCheck(schema: GraphQLSchema): (doc: DocumentNode, variables: Variables) => void {
  const kept = new WeakMap<DocumentNode, CostRefused | null>();
  return (doc, variables) => {
    const known = kept.get(doc);
    if (known === null) return;
    if (known) throw known;
    const reads = { variable: false };
    let refusal: CostRefused | null = null;
    try {
      checkCost(schema, doc, variables, reads);
    } catch (err) {
      if (!(err instanceof CostRefused)) throw err;
      refusal = err;
    }
    if (!reads.variable) kept.set(doc, refusal);
    if (refusal) throw refusal;
  };
}

/** The estimated cost of the costliest operation of a document (once over the bound, some value over it). */
export function documentCost(schema: GraphQLSchema, doc: DocumentNode, variables: Variables, reads: Reads = { variable: false }): number {
  const fragments = fragmentsOf(doc);
  let most = 0;
  for (const def of doc.definitions) {
    if (def.kind !== Kind.OPERATION_DEFINITION) continue;
    const root = def.operation === 'query' ? schema.getQueryType() : def.operation === 'mutation' ? schema.getMutationType() : schema.getSubscriptionType();
    if (root) most = Math.max(most, operationCost(schema, def, root, fragments, variables, reads));
    if (most > MAX_DOCUMENT_COST) break;
  }
  return most;
}

function fragmentsOf(doc: DocumentNode): Map<string, FragmentDefinitionNode> {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const def of doc.definitions) if (def.kind === Kind.FRAGMENT_DEFINITION) fragments.set(def.name.value, def);
  return fragments;
}

function operationCost(
  schema: GraphQLSchema,
  operation: OperationDefinitionNode,
  root: GraphQLNamedType,
  fragments: Map<string, FragmentDefinitionNode>,
  variables: Variables,
  reads: Reads,
): number {
  // A fragment costs the same wherever it is spread on the same page size: measured once.
  const measured = new Map<string, number>();
  const open = new Set<string>();

  /** The list sizes a field's type multiplies by (1 when it is no list; nested lists multiply). */
  const listFactor = (type: GraphQLType, field: FieldNode, pageSize: number | null): number => {
    let factor = 1;
    for (let t = getNullableType(type); isListType(t); t = getNullableType(t.ofType)) {
      const name = field.name.value;
      const limit = intArgument(field, 'limit', variables, operation, reads);
      const size = (name === 'edges' || name === 'nodes') && pageSize !== null ? pageSize : limit !== null ? Math.max(0, limit) : ASSUMED_LIST_SIZE;
      factor *= size;
    }
    return factor;
  };

  /** The page a connection field asks for, or null when the field is no connection. */
  const pageOf = (def: GraphQLField<unknown, unknown>, field: FieldNode): number | null => {
    if (!def.args.some((a) => a.name === 'first' || a.name === 'last')) return null;
    const asked = intArgument(field, 'first', variables, operation, reads) ?? intArgument(field, 'last', variables, operation, reads) ?? DEFAULT_PAGE_SIZE;
    return Math.max(0, Math.min(asked, MAX_PAGE_SIZE));
  };

  const costOf = (set: SelectionSetNode, type: GraphQLNamedType | undefined, pageSize: number | null): number => {
    let cost = 0;
    for (const selection of set.selections) {
      if (selection.kind === Kind.FIELD) {
        cost += 1;
        const def = type && (isObjectType(type) || isInterfaceType(type)) ? type.getFields()[selection.name.value] : undefined;
        if (!def || !selection.selectionSet) continue;
        const inner = getNamedType(def.type);
        if (!isCompositeType(inner)) continue;
        cost += listFactor(def.type, selection, pageSize) * costOf(selection.selectionSet, inner, pageOf(def, selection));
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        const on = selection.typeCondition ? schema.getType(selection.typeCondition.name.value) : type;
        cost += costOf(selection.selectionSet, on, pageSize);
      } else {
        const name = selection.name.value;
        const key = `${name}|${pageSize}`;
        const fragment = fragments.get(name);
        let unit = measured.get(key);
        if (unit === undefined && fragment && !open.has(name)) {
          open.add(name);
          unit = costOf(fragment.selectionSet, schema.getType(fragment.typeCondition.name.value), pageSize);
          open.delete(name);
          measured.set(key, unit);
        }
        cost += unit ?? 0;
      }
      if (cost > MAX_DOCUMENT_COST) return cost;
    }
    return cost;
  };

  return costOf(operation.selectionSet, root, null);
}

/** The sign-in and binding fields at the root of a mutation, each alias and spread counted. */
function signInFields(set: SelectionSetNode, fragments: Map<string, FragmentDefinitionNode>, measured: Map<string, number>): number {
  let count = 0;
  for (const selection of set.selections) {
    if (selection.kind === Kind.FIELD) {
      if (SIGN_IN_FIELDS.has(selection.name.value)) count += 1;
    } else if (selection.kind === Kind.INLINE_FRAGMENT) {
      count += signInFields(selection.selectionSet, fragments, measured);
    } else {
      const name = selection.name.value;
      const fragment = fragments.get(name);
      if (!fragment) continue;
      let unit = measured.get(name);
      if (unit === undefined) {
        // Marked first, so that a fragment met inside itself counts nothing (validation refuses it).
        measured.set(name, 0);
        unit = signInFields(fragment.selectionSet, fragments, measured);
        measured.set(name, unit);
      }
      count += unit;
    }
    if (count > 1) return count;
  }
  return count;
}
