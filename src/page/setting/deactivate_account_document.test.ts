// @vitest-environment node
// The deactivation's GraphQL document is valid against the stand-in's schema.
import { buildASTSchema, parse, validate } from 'graphql';
import { expect, it } from 'vitest';
import { loadSchemaDocument } from '../../../server/graphql/gateway';
import { kDeleteUserDocument } from './deactivate_account_requests';

it('the unnamed delUser with its empty input validates', async () => {
  const schema = buildASTSchema(await loadSchemaDocument('server/graphql/schema'));
  expect(validate(schema, parse(kDeleteUserDocument)).map((e) => e.message)).toEqual([]);
});
