import type { FastifyReply } from 'fastify';

export const UNAUTHORIZED = 'UnathorizedAccess'; // spelled as the app expects it

/** The content type of every JSON reply, whoever makes its body. */
export const JSON_TYPE = 'application/json; charset=utf-8';

/** A refusal in the form the app reads: `success` false and a reason in `errorCode`. */
export function refuse(reply: FastifyReply, status: number, errorCode: string) {
  return reply.code(status).send({ success: false, errorCode });
}

export const refusalSchema = {
  type: 'object',
  properties: { success: { type: 'boolean' }, errorCode: { type: 'string' } },
} as const;
