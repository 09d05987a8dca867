import type { Harness } from './harness.js';

export interface Reply {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
}

/** Speaks to the server the way the app does: JSON bodies, bearer header when logged in. */
export class Client {
  constructor(
    readonly base: string,
    public token?: string,
    /** Sent with every request (a client address through X-Forwarded-For, say). */
    readonly extraHeaders: Record<string, string> = {},
  ) {}

  async request(method: string, path: string, body?: unknown, token = this.token): Promise<Reply> {
    const headers: Record<string, string> = { ...this.extraHeaders };
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (token) headers.authorization = `Bearer ${token}`;
    const response = await fetch(`${this.base}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await response.text();
    let data: unknown = text;
    try {
      data = JSON.parse(text);
    } catch {
      // a page or an empty body
    }
    return { status: response.status, data };
  }

  post(path: string, body: unknown = {}, token?: string) {
    return this.request('POST', path, body, token ?? this.token);
  }

  get(path: string, token?: string) {
    return this.request('GET', path, undefined, token ?? this.token);
  }
}

let counter = 0;

export function uniqueEmail(label = 'user'): string {
  counter += 1;
  return `${label}.${process.pid}.${Date.now()}.${counter}@example.com`;
}

export const GOOD_PASSWORD = 'Sunny*Day9';

/** Registers, confirms through the e-mailed link and logs in; returns a logged-in client. */
export async function signedInClient(harness: Harness, email = uniqueEmail()): Promise<Client & { email: string }> {
  const client = new Client(harness.base) as Client & { email: string };
  client.email = email;
  const registered = await client.post('/user/register', {
    password: GOOD_PASSWORD,
    email,
    name: 'Sam Rivers',
    mobile: '+4915112345678',
  });
  if (registered.status !== 200) throw new Error(`register failed: ${JSON.stringify(registered)}`);
  const [mail] = await harness.outbox(email);
  await fetch(mail!.link!);
  const login = await client.post('/user/login', { email, password: GOOD_PASSWORD });
  if (!login.data.token) throw new Error(`login failed: ${JSON.stringify(login)}`);
  client.token = login.data.token;
  return client;
}

export function entry(date: number, overrides: Record<string, unknown> = {}) {
  return {
    entryType: 'normal',
    userChallengeID: null,
    challengeDayNumber: null,
    emotionID: 3,
    subEmotions: ['Grateful', 'Flow'],
    relatedSubEmotions: ['Career'],
    intensityValue: 7,
    date,
    backedUpVideo: false,
    meta: '',
    ...overrides,
  };
}

/** A code of the texted form that is not `code`: a guess that must be refused. */
export function wrongCode(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

/** The batch form: no entry type or challenge day. */
export function batchEntry(date: number, overrides: Record<string, unknown> = {}) {
  const { entryType: _type, challengeDayNumber: _day, ...rest } = entry(date, overrides);
  const record: Record<string, unknown> = rest;
  if (!('userChallengeID' in overrides)) delete record.userChallengeID;
  return record;
}

/** Starts the user in the seeded 30-day challenge a day before `date`; returns the participation's id. */
export async function participationBefore(user: Client, date: number): Promise<string> {
  const started = await user.post('/userChallenge/startUserChallenge', {
    challengeID: '30-day-challenge',
    startDate: new Date(date - 86_400_000).toISOString(),
  });
  return started.data.userChallenge._id as string;
}
