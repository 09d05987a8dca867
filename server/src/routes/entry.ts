import type { FromSchema } from 'json-schema-to-ts';
import { requireBearer } from '../plugins/bearerAuth.js';
import type { IncomingEntry } from '../repositories/entries.js';
import type { ChangePage } from '../repositories/entryChanges.js';
import { videoKey } from '../storage/objectStore.js';
import { refuse, refusalSchema } from '../replies.js';
import { isoDateTime } from './isoDateTime.js';
import { sendJsonBytes } from '../plugins/apiCompression.js';
import type { SchemaTypedApp } from './schemaTyped.js';

/** Cap of one /entry/addMany, in entries and in bytes; the phone sends its backlog in slices within it. */
export const MAX_BATCH_ENTRIES = 1000;
export const MAX_BATCH_BYTES = 1024 * 1024;
const MAX_LISTED_DATES = 100_000;
/** Changes per page of /entry/changes, unless the phone asks for fewer. */
export const MAX_CHANGES_PAGE = 1000;
const LATEST_DATE = 8.64e15; // the last millisecond a JavaScript date can hold

const names = { type: 'array', maxItems: 100, items: { type: 'string', maxLength: 100 } } as const;

const entryFields = {
  date: { type: 'integer', minimum: 0, maximum: LATEST_DATE },
  emotionID: { type: 'integer', minimum: 1, maximum: 8 },
  subEmotions: names,
  relatedSubEmotions: names,
  intensityValue: { type: 'number', minimum: 0, maximum: 10 },
  backedUpVideo: { type: 'boolean' },
  hasVideo: { type: 'boolean' },
  meta: { type: 'string', maxLength: 2000 },
  userChallengeID: { type: ['string', 'null'], maxLength: 64 },
} as const;

const required = ['date', 'emotionID', 'subEmotions', 'relatedSubEmotions', 'intensityValue'] as const;

const entryFieldsWithChallenge = {
  ...entryFields,
  entryType: { type: 'string', enum: ['normal', 'challenge'] },
  challengeDayNumber: { type: ['integer', 'null'], minimum: 0, maximum: 100_000 },
} as const;

const singleEntry = {
  type: 'object',
  additionalProperties: false,
  required,
  properties: entryFieldsWithChallenge,
} as const;

const successOnly = { 200: { type: 'object', properties: { success: { type: 'boolean' } } } };

const changeNumber = { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER } as const;

const withChangeNumber = {
  200: { type: 'object', properties: { success: { type: 'boolean' }, changeNumber } },
  404: refusalSchema,
};

const { date, emotionID, subEmotions, relatedSubEmotions, intensityValue } = entryFields;
const editFields = { date, emotionID, subEmotions, relatedSubEmotions, intensityValue };

type EntryBody = FromSchema<typeof singleEntry>;

const LISTING_HEAD = Buffer.from('{"success":true,"entries":[');
const LISTING_TAIL = Buffer.from(']}');
const COMMA = Buffer.from(',');

/**
 * The listing's reply as bytes. All of a journal comes as one text or a few long ones, each
 * encoded on its own: encoding them joined into one string first costs twice as much. Many
 * short ones (a listing by dates) are joined first.
 */
function listingBody(texts: (string | Buffer)[], head = LISTING_HEAD): Buffer {
  const long = texts.length > 16 ? [texts.join(',')] : texts;
  const bytes = (text: string | Buffer) => (typeof text === 'string' ? Buffer.from(text) : text);
  return Buffer.concat([
    head,
    ...long.flatMap((text, index) => (index === 0 ? [bytes(text)] : [COMMA, bytes(text)])),
    LISTING_TAIL,
  ]);
}

/** A page of changes: its few small fields first, then the entries' stored texts as the listing joins them. */
function changesBody(page: ChangePage): Buffer {
  const { entries, deleted, ...rest } = page;
  const head = JSON.stringify({ success: true, ...rest, deleted: deleted.map((date) => new Date(date).toISOString()) });
  return listingBody(entries, Buffer.from(`${head.slice(0, -1)},"entries":[`));
}

function incoming(entry: EntryBody): IncomingEntry {
  return { ...entry, backedUpVideo: entry.backedUpVideo ?? false, meta: entry.meta ?? '' };
}

export default async function entryRoutes(app: SchemaTypedApp) {
  const { entries } = app.repos;
  app.addHook('onRequest', requireBearer);

  app.post(
    '/entry/add',
    { schema: { body: singleEntry, response: { ...successOnly, 404: refusalSchema } } },
    async (request, reply) => {
      const named = request.body.userChallengeID ? [request.body.userChallengeID] : [];
      if (!(await entries.ownsParticipations(request.userId, named)))
        return refuse(reply, 404, 'UserChallengeNotFound');
      await entries.upsert(request.userId, [incoming(request.body)]);
      return { success: true };
    },
  );

  app.post(
    '/entry/addMany',
    {
      bodyLimit: MAX_BATCH_BYTES,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['entries'],
          // Each record in the single form; one that leaves out the challenge fields keeps the stored ones.
          properties: { entries: { type: 'array', maxItems: MAX_BATCH_ENTRIES, items: singleEntry } },
        },
        response: { ...successOnly, 404: refusalSchema },
      },
    },
    async (request, reply) => {
      const named = request.body.entries.flatMap((entry) => (entry.userChallengeID ? [entry.userChallengeID] : []));
      if (!(await entries.ownsParticipations(request.userId, named)))
        return refuse(reply, 404, 'UserChallengeNotFound');
      await entries.upsert(request.userId, request.body.entries.map(incoming));
      return { success: true };
    },
  );

  app.post(
    '/entry/changes',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['since'],
          properties: { since: changeNumber, limit: { type: 'integer', minimum: 1, maximum: MAX_CHANGES_PAGE } },
        },
        // No response schema: the stored JSON texts of the entries are joined as they are.
      },
    },
    async (request, reply) => {
      const page = await entries.changes(request.userId, request.body.since, request.body.limit ?? MAX_CHANGES_PAGE);
      return sendJsonBytes(request, reply, changesBody(page));
    },
  );

  app.post(
    '/entry/update',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: Object.keys(editFields) as (keyof typeof editFields)[],
          properties: { ...editFields, editedAt: isoDateTime },
        },
        response: withChangeNumber,
      },
    },
    async (request, reply) => {
      const { date: edited, editedAt, ...fields } = request.body;
      const madeAt = editedAt === undefined ? undefined : Date.parse(editedAt);
      if (Number.isNaN(madeAt)) return refuse(reply, 400, 'InvalidInput');
      // A device whose clock runs ahead must not hold the entry against every later edit.
      const number = await entries.update(
        request.userId,
        edited,
        fields,
        madeAt === undefined ? undefined : Math.min(madeAt, Date.now()),
      );
      if (number === undefined) return refuse(reply, 404, 'EntryNotFound');
      return { success: true, changeNumber: number };
    },
  );

  // The record first, then its video: a deletion cut short between the two is answered as failed,
  // and the retry finds the tombstone and removes the video.
  app.post(
    '/entry/delete',
    {
      schema: {
        body: { type: 'object', additionalProperties: false, required: ['date'], properties: { date } },
        response: withChangeNumber,
      },
    },
    async (request) => {
      const number = await entries.remove(request.userId, request.body.date);
      await app.objectStore.removeObject(videoKey(request.userId, `${request.body.date}.mp4`));
      return { success: true, changeNumber: number };
    },
  );

  app.post(
    '/entry/getAllByUser',
    {
      bodyLimit: 4 * 1024 * 1024,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['entryDates'],
          properties: {
            entryDates: {
              type: 'array',
              maxItems: MAX_LISTED_DATES,
              items: {
                anyOf: [
                  { type: 'string', pattern: '^[0-9]{1,16}$' },
                  { type: 'integer', minimum: 0, maximum: LATEST_DATE },
                ],
              },
            },
          },
        },
        // No response schema: the stored JSON texts of the entries are joined as they are.
      },
    },
    async (request, reply) => {
      const records = await entries.listJson(request.userId, request.body.entryDates.map(Number));
      return sendJsonBytes(request, reply, listingBody(records));
    },
  );
}
