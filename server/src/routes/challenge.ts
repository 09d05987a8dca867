/*
 * Serves the challenge list and lets a signed-in user start, list and cancel their own
 * participations. The handlers hold no state: they pass the caller's id to the challenges
 * repository and turn its results or its already-active error into replies. Refusals go through
 * refuse with a 4xx status, while successes carry success: true and are shaped by the response
 * schemas.
 */
import { requireBearer } from '../plugins/bearerAuth.js';
import { ChallengeAlreadyActiveError } from '../repositories/challenges.js';
import { isoDateTime } from './isoDateTime.js';
import { refuse } from '../replies.js';
import type { SchemaTypedApp } from './schemaTyped.js';

/**
 * Replies are serialized through this schema, so a field the repository returns but that is not
 * listed here does not reach the client. A new field has to be added here too.
 */
const challenge = {
  type: 'object',
  additionalProperties: false,
  properties: {
    _id: { type: 'string' },
    title: { type: 'string' },
    subTitle: { type: 'string' },
    description: { type: 'string' },
    duration: { type: 'integer' },
    questions: { type: 'array', items: { type: 'string' } },
  },
} as const;

const userChallenge = {
  type: 'object',
  additionalProperties: false,
  properties: {
    _id: { type: 'string' },
    challengeID: { type: 'string' },
    start_date: { type: 'string' },
    entryDates: { type: 'array', items: { type: 'string' } },
    active: { type: 'boolean' },
  },
} as const;

export default async function challengeRoutes(app: SchemaTypedApp) {
  const { challenges } = app.repos;
  // Runs before body parsing and validation for each route of this plugin, and the handlers rely
  // on it for request.userId.
  app.addHook('onRequest', requireBearer);

  app.get(
    '/challenge/getAllChallenges',
    {
      schema: {
        response: {
          200: {
            type: 'object',
            properties: { success: { type: 'boolean' }, challengeList: { type: 'array', items: challenge } },
          },
        },
      },
    },
    async () => ({ success: true, challengeList: await challenges.list() }),
  );

  app.get(
    '/userChallenge/getMyUserChallenges',
    {
      schema: {
        response: {
          200: {
            type: 'object',
            properties: { success: { type: 'boolean' }, userChallengeList: { type: 'array', items: userChallenge } },
          },
        },
      },
    },
    async (request) => ({ success: true, userChallengeList: await challenges.listForUser(request.userId) }),
  );

  app.post(
    '/userChallenge/startUserChallenge',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['challengeID', 'startDate'],
          properties: {
            challengeID: { type: 'string', maxLength: 64 },
            startDate: isoDateTime,
          },
        },
        response: { 200: { type: 'object', properties: { success: { type: 'boolean' }, userChallenge } } },
      },
    },
    async (request, reply) => {
      // The pattern in the schema checks only the shape: "2024-13-01T00:00:00Z" passes it, yet
      // parses to NaN and is refused with 400. Otherwise the repository gets the start as epoch
      // milliseconds.
      const startDate = Date.parse(request.body.startDate);
      if (Number.isNaN(startDate)) return refuse(reply, 400, 'InvalidInput');
      // Refusals come with an error status so that the app shows its "couldn't start" banner.
      if (!(await challenges.exists(request.body.challengeID))) return refuse(reply, 404, 'ChallengeNotFound');
      try {
        // The await must stay inside the try: returning the bare promise would let its rejection
        // bypass the catch, and the 409 below would never be sent.
        return {
          success: true,
          userChallenge: await challenges.start(request.userId, request.body.challengeID, startDate),
        };
      } catch (error) {
        if (error instanceof ChallengeAlreadyActiveError) return refuse(reply, 409, 'ChallengeAlreadyActive');
        // Anything else is no refusal of the request, so it goes on to the app's error handler.
        throw error;
      }
    },
  );

  // The inner challenge object is left open to extra fields, up to 50 properties in all, unlike
  // the closed outer body.
  app.post(
    '/userChallenge/cancelChallenge',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['challenge'],
          // The app sends back the whole record it holds; only its id matters here.
          properties: {
            challenge: {
              type: 'object',
              required: ['_id'],
              maxProperties: 50,
              properties: { _id: { type: 'string', maxLength: 64 } },
            },
          },
        },
        response: { 200: { type: 'object', properties: { success: { type: 'boolean' } } } },
      },
    },
    async (request, reply) => {
      // Cancelling again is a success: the app resends until its list shows the challenge ended.
      if (!(await challenges.cancel(request.userId, request.body.challenge._id)))
        return refuse(reply, 404, 'ChallengeNotFound');
      return { success: true };
    },
  );
}
