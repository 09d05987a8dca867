// Never run: `tsc` reads it. Each `@ts-expect-error` is a handler disagreeing with its schema; should
// a schema stop typing its route (a helper losing its literal types), the expected error goes and tsc fails.
import { body, type SchemaTypedApp } from './schemaTyped.js';
import { deviceToken, password } from './user.js';

export function schemaTypedRoutes(app: SchemaTypedApp) {
  app.post(
    '/login-like',
    { schema: { body: body({ email: { type: 'string' }, password, deviceToken }, ['email', 'password']) } },
    async (request) => {
      const _typed: string = request.body.password;
      // @ts-expect-error the schema makes the password a string
      const _asNumber: number = request.body.password;
      // @ts-expect-error not required, so it may be missing
      const _always: string = request.body.deviceToken;
      // @ts-expect-error a closed body has no other fields
      void request.body.name;
    },
  );

  app.post('/integer-password', { schema: { body: body({ password: { type: 'integer' } }) } }, async (request) => {
    const _typed: number = request.body.password;
    // @ts-expect-error an integer in the schema is a number in the handler
    request.body.password.trim();
  });

  app.get(
    '/query',
    { schema: { querystring: { type: 'object', required: ['ticket'], properties: { ticket: { type: 'string' } } } } },
    async (request) => {
      const _typed: string = request.query.ticket;
      // @ts-expect-error the schema makes the ticket a string
      request.query.ticket.toFixed();
    },
  );

  app.post(
    '/reply',
    {
      schema: {
        response: {
          200: { type: 'object', additionalProperties: false, properties: { success: { type: 'boolean' } } },
        },
      },
    },
    // @ts-expect-error the reply schema makes success a boolean
    async () => ({ success: 'yes' }),
  );
}
