// @vitest-environment node
// The profile's GraphQL document is valid against the stand-in's schema, and its activity
// filter keeps its keys in order.
import { buildASTSchema, parse, validate } from 'graphql';
import { expect, it } from 'vitest';
import { loadSchemaDocument } from '../../../server/graphql/gateway';
import { kOrdersCountDocument, kProfileActivityFilter } from './user_profile_requests';

it('OrdersCount validates, and the filter reads as sent', async () => {
  const schema = buildASTSchema(await loadSchemaDocument('server/graphql/schema'));
  expect(validate(schema, parse(kOrdersCountDocument)).map((e) => e.message)).toEqual([]);
  expect(kProfileActivityFilter).toBe('{"enable":true,"type":{"$ne":"calendar"},"recommend":true,"position":{"$anyOf":["user"]}}');
});
