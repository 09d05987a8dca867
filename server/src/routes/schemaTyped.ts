import type { FastifyBaseLogger, FastifyInstance, RawServerDefault } from 'fastify';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';

/**
 * The instance a routes plugin is given: each route's body, query, params and replies take their
 * types from its JSON schemas (written `as const`), so a schema and its handler cannot disagree.
 */
export type SchemaTypedApp = FastifyInstance<
  RawServerDefault,
  IncomingMessage,
  ServerResponse,
  FastifyBaseLogger,
  JsonSchemaToTsProvider
>;

/** A closed object schema as the type provider reads it: the literal types of its properties kept. */
interface ClosedObject<Properties, Required> {
  type: 'object';
  additionalProperties: false;
  required: Required;
  properties: Properties;
}

/** A body of exactly these properties; all of them are required unless `required` names some. */
export function body<const Properties extends Record<string, unknown>>(
  properties: Properties,
): ClosedObject<Properties, (keyof Properties & string)[]>;
export function body<
  const Properties extends Record<string, unknown>,
  const Required extends readonly (keyof Properties & string)[],
>(properties: Properties, required: Required): ClosedObject<Properties, Required>;
export function body(properties: Record<string, unknown>, required = Object.keys(properties)) {
  return { type: 'object', additionalProperties: false, required, properties };
}
