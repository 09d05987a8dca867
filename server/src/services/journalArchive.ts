import { Readable } from 'node:stream';
import type { AccountDataRepository, ExportedEntryRow } from '../repositories/accountData.js';
import type { ObjectStore } from '../storage/objectStore.js';
import { videoKey } from '../storage/objectStore.js';
import type { ArchiveFile } from './zipArchive.js';

/** What only the phone knows, sent along when the export is asked for. */
export interface PhoneAdditions {
  timeZone?: string;
  /** Notes by entry date (milliseconds, as text). */
  notes?: Record<string, string>;
  questionnaire?: unknown[];
  /** Only the entries of this year (in `timeZone`); all of them when absent. */
  year?: number;
  /** false: the entries without their videos. */
  videos?: boolean;
}

// The emotion catalogue's names by id (1 to 8); the server stores only the id.
const EMOTION_NAMES = ['Peace', 'Fear', 'Love', 'Anger', 'Joy', 'Grief', 'Power', 'Apathy'];

export function emotionName(id: number): string {
  return EMOTION_NAMES[id - 1] ?? `Emotion ${id}`;
}

export function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** "2026-12-23T08:15:02+01:00" in the given zone. */
export function localDateTime(date: number, timeZone: string): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      timeZoneName: 'longOffset',
    })
      .formatToParts(new Date(date))
      .map((part) => [part.type, part.value]),
  );
  const offset = parts.timeZoneName === 'GMT' ? '+00:00' : String(parts.timeZoneName).replace('GMT', '');
  return `${parts.year}-${parts.month}-${parts.day}T${parts.hour}:${parts.minute}:${parts.second}${offset}`;
}

// A spreadsheet skips leading blanks and line breaks before it reads a cell as a formula.
const FORMULA_START = /^(?:\s*[=+\-@]|[\t\r\n])/;

/** A CSV cell; cells a spreadsheet would run as a formula are prefixed with a quote. */
export function csvCell(value: string | number | null): string {
  let text = value === null ? '' : String(value);
  if (FORMULA_START.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

interface ExportedEntry {
  date: string;
  localTime: string;
  emotion: string;
  subEmotions: string[];
  intensity: number;
  tags: string[];
  note: string | null;
  challenge: string | null;
  challengeDay: number | null;
  video: string | null;
}

const CSV_COLUMNS: (keyof ExportedEntry)[] = [
  'date',
  'localTime',
  'emotion',
  'subEmotions',
  'intensity',
  'tags',
  'note',
  'challenge',
  'challengeDay',
  'video',
];

/** What the archive holds, as its README says. */
function readme({ year, videos }: PhoneAdditions): string {
  const scope = year === undefined ? 'the whole journal' : `the entries of ${year}`;
  return `Your Velora journal

This archive holds ${scope}, ${videos === false ? 'without the videos' : 'with the videos the server keeps'}.

entries.json   every entry, with its date (ISO 8601, UTC), the local time, emotion,
               sub-emotions, intensity, tags, note, challenge and challenge day
entries.csv    the same entries as a table
${videos === false ? '' : 'videos/        the videos kept on the server, named by local date, time and emotion\n'}questionnaire.json  your answers from the first start, where the phone had them

Notes are kept only on the device they were written on and never sent to the server: this
archive holds the notes of the device that asked for it. A new device gets every entry and
video back from the server, but not the notes written elsewhere.
`;
}

function lines(source: AsyncIterable<string>): Readable {
  return Readable.from(
    (async function* () {
      for await (const line of source) yield Buffer.from(line, 'utf8');
    })(),
  );
}

/** The rows of one local year. */
async function* ofYear(
  rows: AsyncIterable<ExportedEntryRow>,
  year: number,
  timeZone: string,
): AsyncGenerator<ExportedEntryRow> {
  for await (const row of rows) if (localDateTime(row.date, timeZone).startsWith(`${year}-`)) yield row;
}

function archiveTimeZone(additions: PhoneAdditions): string {
  return additions.timeZone && isTimeZone(additions.timeZone) ? additions.timeZone : 'UTC';
}

/** The entry rows the archive holds: all of them, or those of the year asked for. */
function exportedRows(
  accountData: AccountDataRepository,
  userId: string,
  additions: PhoneAdditions,
): AsyncGenerator<ExportedEntryRow> {
  const { year } = additions;
  const rows = accountData.entries(userId);
  return year === undefined ? rows : ofYear(rows, year, archiveTimeZone(additions));
}

/**
 * About how many bytes the archive takes: its videos make up nearly all of it, enough for a
 * progress bar. Only the videos of the entries it holds count.
 */
export async function estimatedArchiveBytes(
  accountData: AccountDataRepository,
  store: ObjectStore,
  userId: string,
  additions: PhoneAdditions,
): Promise<number> {
  if (additions.videos === false) return 0;
  const sizes = await store.ownerObjectBytes(userId);
  let total = 0;
  for await (const row of exportedRows(accountData, userId, additions)) total += sizes.get(`${row.date}.mp4`) ?? 0;
  return total;
}

/**
 * The files of one account's archive, in order: the videos first (so the entry files can name
 * those that exist), then the entries as JSON and CSV, then what only the phone held.
 */
export async function* journalArchive(
  accountData: AccountDataRepository,
  store: ObjectStore,
  userId: string,
  additions: PhoneAdditions,
  now = new Date(),
): AsyncGenerator<ArchiveFile> {
  const timeZone = archiveTimeZone(additions);
  const notes = additions.notes ?? {};
  const challengeTitles = await accountData.challengeTitles(userId);
  const videoNames = new Map<number, string>();
  const usedNames = new Set<string>();

  yield { name: 'README.txt', modified: now, content: Buffer.from(readme(additions), 'utf8') };

  const entries = () => exportedRows(accountData, userId, additions);

  for await (const row of additions.videos === false ? [] : entries()) {
    const local = localDateTime(row.date, timeZone);
    let name = `videos/${local.slice(0, 19).replace('T', '_').replace(/:/g, '-')}_${emotionName(row.emotion_id)}.mp4`;
    for (let n = 2; usedNames.has(name); n += 1) name = name.replace(/(_\d+)?\.mp4$/, `_${n}.mp4`);
    yield {
      name,
      modified: new Date(row.date),
      content: async () => {
        const stream = await store.readObject(videoKey(userId, `${row.date}.mp4`));
        if (stream) {
          usedNames.add(name);
          videoNames.set(row.date, name);
        }
        return stream;
      },
    };
  }

  const describe = (row: ExportedEntryRow): ExportedEntry => ({
    date: new Date(row.date).toISOString(),
    localTime: localDateTime(row.date, timeZone),
    emotion: emotionName(row.emotion_id),
    subEmotions: JSON.parse(row.sub_emotions) as string[],
    intensity: row.intensity_value,
    tags: JSON.parse(row.related_sub_emotions) as string[],
    note: notes[String(row.date)] ?? null,
    challenge: row.user_challenge_id ? (challengeTitles.get(row.user_challenge_id) ?? null) : null,
    challengeDay: row.challenge_day_number,
    video: videoNames.get(row.date) ?? null,
  });

  yield {
    name: 'entries.json',
    modified: now,
    content: async () =>
      lines(
        (async function* () {
          let first = true;
          yield '[';
          for await (const row of entries()) {
            yield `${first ? '\n' : ',\n'}  ${JSON.stringify(describe(row))}`;
            first = false;
          }
          yield '\n]\n';
        })(),
      ),
  };

  yield {
    name: 'entries.csv',
    modified: now,
    content: async () =>
      lines(
        (async function* () {
          yield `${CSV_COLUMNS.join(',')}\r\n`;
          for await (const row of entries()) {
            const entry = describe(row);
            const cells = CSV_COLUMNS.map((column) => {
              const value = entry[column];
              return csvCell(Array.isArray(value) ? value.join('; ') : value);
            });
            yield `${cells.join(',')}\r\n`;
          }
        })(),
      ),
  };

  if (additions.questionnaire?.length) {
    yield {
      name: 'questionnaire.json',
      modified: now,
      content: Buffer.from(`${JSON.stringify(additions.questionnaire, null, 2)}\n`, 'utf8'),
    };
  }
}
