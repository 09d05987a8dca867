/*
 * Defines the database schema as a series of named steps, which openDatabase hands to Kysely's
 * Migrator at start. The Migrator runs those not yet recorded in the database, in the order of
 * their names, so each step can rely on the tables and columns of the ones before it. The first
 * step creates the base tables and the later ones add tables, columns and indexes, filling in
 * values for stored entries where a new column needs them. Flags are kept as integers, because
 * SQLite has no boolean type. There are no down steps, so a change to the schema is made by adding
 * a step at the end.
 */
import { sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';

// Column types are spelled so that SQLite and PostgreSQL both accept them.
// "serial"-style ids differ between the two, hence the dialect switch in texts tables.
function autoId(dialect: 'sqlite' | 'postgres') {
  // PostgreSQL fills a serial column from a sequence. SQLite numbers a primary key by itself only
  // when its type is spelled exactly "integer", as the column then stands for the row's own rowid.
  return dialect === 'postgres' ? 'serial' : 'integer';
}

/**
 * A function rather than a constant like the later steps, because the type of its automatic ids
 * depends on the dialect.
 */
function initial(dialect: 'sqlite' | 'postgres'): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // Comes first because the tables below refer to users.id. mobile and password_hash may be
      // null, so an account can exist without a phone number or a password. The unique constraint
      // compares addresses exactly: two that differ only in case count as different here.
      await db.schema
        .createTable('users')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('email', 'text', (c) => c.notNull().unique())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('mobile', 'text')
        .addColumn('password_hash', 'text')
        .addColumn('email_confirmed', 'integer', (c) => c.notNull())
        .addColumn('two_factor', 'integer', (c) => c.notNull())
        .addColumn('show_onboarding', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      // The key is the pair of provider and subject, so one outside identity belongs to at most
      // one account, while an account may have several identities.
      await db.schema
        .createTable('identities')
        .addColumn('provider', 'text', (c) => c.notNull())
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addPrimaryKeyConstraint('identities_pk', ['provider', 'subject'])
        .execute();
      // Keyed by the token's digest, so a request's token leads straight to its row, and one
      // account can hold many sessions. A row past expires_at stays until something deletes it.
      await db.schema
        .createTable('sessions')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .execute();
      // Neither database indexes the referring column of a foreign key by itself. Without this
      // index, finding an account's sessions, or deleting them along with the account, would scan
      // the whole table.
      await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();
      await db.schema
        .createTable('email_tokens')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('purpose', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('email_tokens_user').on('email_tokens').column('user_id').execute();
      // With user_id as the key an account has at most one login code at a time. The count of
      // attempts sits in the same row as the code it belongs to.
      await db.schema
        .createTable('login_codes')
        .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
        .addColumn('code_hash', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('attempts', 'integer', (c) => c.notNull())
        .execute();
      // The key is free text without a reference to users, so deleting an account leaves these
      // rows alone. Each key has one row, and with it one window and one count.
      await db.schema
        .createTable('rate_limits')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('window_start', 'bigint', (c) => c.notNull())
        .addColumn('count', 'integer', (c) => c.notNull())
        .execute();
      // An account can have one entry per millisecond, since the key is user_id with date; two
      // accounts may share a date. The key's index also serves reading one account's entries in
      // date order. user_challenge_id is no foreign key, so the database does not check that it
      // names an existing row.
      await db.schema
        .createTable('entries')
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('date', 'bigint', (c) => c.notNull())
        .addColumn('entry_type', 'text')
        .addColumn('user_challenge_id', 'text')
        .addColumn('challenge_day_number', 'integer')
        .addColumn('emotion_id', 'integer', (c) => c.notNull())
        .addColumn('sub_emotions', 'text', (c) => c.notNull())
        .addColumn('related_sub_emotions', 'text', (c) => c.notNull())
        .addColumn('intensity_value', 'double precision', (c) => c.notNull())
        .addColumn('backed_up_video', 'integer', (c) => c.notNull())
        .addColumn('meta', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('entries_pk', ['user_id', 'date'])
        .execute();
      await db.schema
        .createIndex('entries_user_challenge')
        .on('entries')
        .columns(['user_id', 'user_challenge_id'])
        .execute();
      await db.schema
        .createTable('challenges')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('sub_title', 'text', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('duration', 'integer', (c) => c.notNull())
        .addColumn('questions', 'text', (c) => c.notNull())
        .execute();
      // challenge_id is left without a foreign key, so the rows of challenges can be deleted and
      // replaced without being blocked by, or deleting, what users have started.
      await db.schema
        .createTable('user_challenges')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('challenge_id', 'text', (c) => c.notNull())
        .addColumn('start_date', 'bigint', (c) => c.notNull())
        .addColumn('active', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('ended_at', 'bigint')
        .execute();
      // This index covers ended challenges too; the partial one below holds only rows with active
      // = 1 and cannot find the others.
      await db.schema.createIndex('user_challenges_user').on('user_challenges').column('user_id').execute();
      // One running challenge per user, also under concurrent start requests.
      await db.schema
        .createIndex('user_challenges_one_active')
        .on('user_challenges')
        .column('user_id')
        .unique()
        .where(sql.ref('active'), '=', 1)
        .execute();
      // These tables share one shape, an automatic id and two required text columns, so one loop
      // builds them all.
      for (const [table, columns] of [
        ['prompts', ['prompt_type', 'prompt']],
        ['content', ['location', 'text']],
        ['reminder_texts', ['emotion', 'text']],
      ] as const) {
        // sql.raw puts its text into the statement as it stands, which suits autoId because it
        // returns one of two fixed words.
        let builder = db.schema.createTable(table).addColumn('id', sql.raw(autoId(dialect)), (c) => c.primaryKey());
        // Kysely's builders do not change in place: addColumn returns a new one, and a column
        // would be lost if the result were not assigned back.
        for (const column of columns) builder = builder.addColumn(column, 'text', (c) => c.notNull());
        await builder.execute();
      }
      await db.schema
        .createTable('app_meta')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('value', 'text', (c) => c.notNull())
        .execute();
    },
  };
}

/**
 * Only the columns that replyJsonAt0002 reads. The query below selects whole rows, so the objects
 * carry more fields than are named here.
 */
interface EntryRowAt0002 {
  user_id: string;
  /**
   * PostgreSQL's driver gives a bigint as a string unless told otherwise; the parser set in
   * connect.ts makes it a number. Given a string of digits, new Date would yield an invalid date
   * and toISOString would throw.
   */
  date: number;
  emotion_id: number;
  intensity_value: number;
  sub_emotions: string;
  related_sub_emotions: string;
  entry_type: string | null;
  challenge_day_number: number | null;
  user_challenge_id: string | null;
}

/** The listing's entry text as it was when the column came; later formats are rebuilt at start. */
function replyJsonAt0002(row: EntryRowAt0002): string {
  // The lists are stored as JSON text and parsed first, so that ["calm"] goes in as an array and
  // not as a quoted string. A null entry_type becomes "normal", while the two challenge fields
  // stay in the text as null. A date of 0 would read 1970-01-01T00:00:00.000Z.
  return JSON.stringify({
    date: new Date(row.date).toISOString(),
    emotionID: row.emotion_id,
    intensityValue: row.intensity_value,
    subEmotions: JSON.parse(row.sub_emotions) as string[],
    relatedSubEmotions: JSON.parse(row.related_sub_emotions) as string[],
    entryType: row.entry_type ?? 'normal',
    challengeDayNumber: row.challenge_day_number,
    userChallengeID: row.user_challenge_id,
  });
}

// Migrations are frozen in time: they see the schema of their day, not today's types.
/* eslint-disable @typescript-eslint/no-explicit-any */
const entryReplyColumn: Migration = {
  async up(db: Kysely<any>) {
    // A required column can be added to a table that already has rows only with a default, which
    // holds the place until the loop below writes each row's text.
    await db.schema
      .alterTable('entries')
      .addColumn('reply_json', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
    const rows = (await db.selectFrom('entries').selectAll().execute()) as EntryRowAt0002[];
    // The rows are all in memory by now. Each is written back by its full primary key, so an
    // update touches exactly one entry.
    for (const row of rows) {
      await db
        .updateTable('entries')
        .set({ reply_json: replyJsonAt0002(row) })
        .where('user_id', '=', row.user_id)
        .where('date', '=', row.date)
        .execute();
    }
  },
};
/* eslint-enable @typescript-eslint/no-explicit-any */

const exportTickets: Migration = {
  async up(db: Kysely<unknown>) {
    // started_at is null until a download begins, and a later step builds its limit of one running
    // download on that. An account may hold several tickets, as the key is the token's digest.
    await db.schema
      .createTable('export_tickets')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('additions', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .addColumn('started_at', 'bigint')
      .execute();
    await db.schema.createIndex('export_tickets_user').on('export_tickets').column('user_id').execute();
  },
};

/**
 * The primary key is what makes a URL count once: of two requests that insert the same signature
 * at the same moment, only one can succeed. The rows name no user and so outlive a deleted
 * account.
 */
const spentUploadUrls: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('spent_upload_urls')
      .addColumn('signature_hash', 'text', (c) => c.primaryKey())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
  },
};

/**
 * position is part of the key, so an account's tags have an order and no two share a place.
 * Reordering them row by row can collide halfway: moving 1 to 2 fails while the old 2 is still
 * there. The table does not stop the same name from appearing twice.
 */
const userTags: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('user_tags')
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('user_tags_key', ['user_id', 'position'])
      .execute();
  },
};

/**
 * removed_owners.user_id has no reference to users on purpose: its rows must exist after the
 * account is gone, and a cascade would delete them with it. The partial index on export_tickets
 * leaves out rows whose started_at is null, so waiting tickets are unlimited while a second
 * started one for the same account is refused.
 */
const accountSafety: Migration = {
  async up(db: Kysely<unknown>) {
    // Owners deleted while signed URLs of theirs may still be used: their prefix is swept until then.
    await db.schema
      .createTable('removed_owners')
      .addColumn('user_id', 'text', (c) => c.primaryKey())
      .addColumn('sweep_until', 'bigint', (c) => c.notNull())
      .execute();
    // The digest of the token a renewal replaced, until the new one is first used.
    await db.schema.alterTable('sessions').addColumn('replaces', 'text').execute();
    // Google and Apple tokens already taken once, by the digest of their id, until they expire.
    await db.schema
      .createTable('spent_identity_tokens')
      .addColumn('token_id_hash', 'text', (c) => c.primaryKey())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
    // Clients that have signed in to an account before: let through while strangers have it locked.
    await db.schema
      .createTable('device_tokens')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
    // Not unique, since an account may be used from many devices.
    await db.schema.createIndex('device_tokens_user').on('device_tokens').column('user_id').execute();
    // One download of an account's archive at a time, however many tickets were taken first.
    await db.schema
      .createIndex('export_tickets_one_running')
      .on('export_tickets')
      .column('user_id')
      .unique()
      .where(sql.ref('started_at'), 'is not', null)
      .execute();
    // A Google or Apple sign-in waiting for the account's password (or for its owner to give it up).
    await db.schema
      .createTable('identity_links')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('provider', 'text', (c) => c.notNull())
      .addColumn('subject', 'text', (c) => c.notNull())
      .addColumn('name', 'text')
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
  },
};

/**
 * Every write of an entry takes the next number of its account's counter; a deleted entry leaves
 * a tombstone with its number, so a device that asks for what changed since its number learns of
 * deletions too. The entries stored so far are numbered in date order.
 */
const entryChanges: Migration = {
  async up(db: Kysely<unknown>) {
    // The default satisfies the rows already stored until the next statement numbers them. It is 0
    // because real numbers begin at 1.
    await db.schema
      .alterTable('entries')
      .addColumn('change_number', 'bigint', (c) => c.notNull().defaultTo(0))
      .execute();
    // Numbering starts again for each account: one with entries dated 100, 200 and 300 gets 1, 2
    // and 3, and another with a single entry dated 150 gets 1. The join on user_id and date, the
    // primary key, gives each entry exactly one number.
    await sql`
      update entries set change_number = numbered.position
      from (select user_id, date, row_number() over (partition by user_id order by date) as position from entries) as numbered
      where entries.user_id = numbered.user_id and entries.date = numbered.date`.execute(db);
    // Built after the numbering, so the update above does not have to maintain it. With the
    // account first and the number second, the changes after a given number are one continuous
    // stretch of the index.
    await db.schema.createIndex('entries_user_change').on('entries').columns(['user_id', 'change_number']).execute();
    // One tombstone per account and date, so if an entry is made again at the same date and
    // deleted again, its tombstone has to be replaced, not added.
    await db.schema
      .createTable('entry_tombstones')
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('date', 'bigint', (c) => c.notNull())
      .addColumn('change_number', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('entry_tombstones_pk', ['user_id', 'date'])
      .execute();
    await db.schema
      .createIndex('entry_tombstones_user_change')
      .on('entry_tombstones')
      .columns(['user_id', 'change_number'])
      .execute();
    await db.schema
      .createTable('entry_change_counters')
      .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('last_change', 'bigint', (c) => c.notNull())
      .execute();
    // Row numbers have no gaps, so the count of an account's entries equals its highest number:
    // with three entries last_change is 3 and the next write takes 4. Accounts without entries get
    // no row here.
    await sql`insert into entry_change_counters (user_id, last_change) select user_id, count(*) from entries group by user_id`.execute(
      db,
    );
  },
};

const accountChanges: Migration = {
  async up(db: Kysely<unknown>) {
    // Keyed by token, so an account can have several changes waiting. new_email is not unique, so
    // two accounts may ask for the same address; the unique constraint on users.email still lets
    // only one of them have it.
    await db.schema
      .createTable('email_changes')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('new_email', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('email_changes_user').on('email_changes').column('user_id').execute();
    // Keyed by account, unlike email_changes: a second request has to take the place of the first,
    // along with its code and its count of attempts.
    await db.schema
      .createTable('mobile_changes')
      .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('mobile', 'text', (c) => c.notNull())
      .addColumn('code_hash', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull())
      .execute();
  },
};

/** The time each entry's last edit was made, so that an older edit sent late does not undo a newer one. */
const entryEditTimes: Migration = {
  async up(db: Kysely<unknown>) {
    // Left nullable and without a default: for entries stored before this step the time of the
    // edit is not known, and null says so.
    await db.schema.alterTable('entries').addColumn('edited_at', 'bigint').execute();
  },
};

/** Check-ins made without video say so; every entry stored before has one. */
const entryHasVideo: Migration = {
  async up(db: Kysely<unknown>) {
    // The default also applies to later inserts that leave the column out, so an entry without
    // video must write 0 explicitly. backed_up_video is a separate flag and is not changed here.
    await db.schema
      .alterTable('entries')
      .addColumn('has_video', 'integer', (c) => c.notNull().defaultTo(1))
      .execute();
  },
};

export function migrationProvider(dialect: 'sqlite' | 'postgres'): MigrationProvider {
  return {
    async getMigrations() {
      // The Migrator sorts these names as text, and the leading zeros keep 0010 after 0009. It
      // records each name it has run and refuses to go on if a recorded one is missing or a new
      // one sorts before it, so keep applied names as they are and give a new step the next
      // number.
      return {
        '0001_initial': initial(dialect),
        '0002_entry_reply_json': entryReplyColumn,
        '0003_export_tickets': exportTickets,
        '0004_spent_upload_urls': spentUploadUrls,
        '0005_user_tags': userTags,
        '0006_account_safety': accountSafety,
        '0007_entry_changes': entryChanges,
        '0008_account_changes': accountChanges,
        '0009_entry_edit_times': entryEditTimes,
        '0010_entry_has_video': entryHasVideo,
      };
    },
  };
}
