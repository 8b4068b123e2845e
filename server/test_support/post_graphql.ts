// The tests' client of the stand-in's GraphQL endpoint: one POST as the app sends it.

export interface GraphqlReply {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each test reads the shape it asked for
  body: { data?: Record<string, any> | null; errors?: { message: string }[]; code?: string };
}

/** Posts `query` with `variables` to `origin`'s /graphql, with the API token when one is given. */
export async function postGraphql(origin: string, query: string, variables: Record<string, unknown> = {}, token?: string | null, operationName: string | null = null): Promise<GraphqlReply> {
  const res = await fetch(`${origin}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { 'api-token': token } : {}) },
    body: JSON.stringify({ operationName, variables, query }),
  });
  return { status: res.status, body: (await res.json()) as GraphqlReply['body'] };
}
