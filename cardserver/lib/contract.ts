import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import type { Operation } from '../../src/contract';

export { operations } from '../../src/contract';

/** The app, with each route's body, query and path parameters typed from the schemas it validates them with. */
export const typed = (app: FastifyInstance) => app.withTypeProvider<JsonSchemaToTsProvider>();

/** The names of a path's parameters: "/cards/:uid/read" has "uid". */
type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNames<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

/** Every path parameter is one text segment, so this schema refuses nothing; it only names them. */
type ParamsSchema<P extends string> = {
  type: 'object';
  properties: { [K in ParamNames<P>]: { type: 'string' } };
  required: ParamNames<P>[];
};

function paramsSchema<P extends string>(path: P): ParamsSchema<P> {
  const names = [...path.matchAll(/:([A-Za-z_]+)/g)].map((m) => m[1]) as ParamNames<P>[];
  const properties = Object.fromEntries(names.map((n) => [n, { type: 'string' }]));
  return { type: 'object', properties, required: names } as ParamsSchema<P>;
}

/** An operation's method, path and request schemas, as a route takes them. */
export function routeOf<const O extends Operation>(op: O) {
  const schema = {
    params: paramsSchema(op.path),
    ...(op.body && { body: op.body }),
    ...(op.query && { querystring: op.query }),
  };
  return {
    method: op.method,
    url: op.path,
    schema: schema as { params: ParamsSchema<O['path']>; body: O['body']; querystring: O['query'] },
  };
}
