import { buildSettings } from '../config';

export const BASE_URL: string = buildSettings.baseUrl;

export const DEFAULT_REMINDERTEXT = 'You added an entry at this time before! would you like to add another one today?';

export const DEFAULT_REMINDER_REPEAT = 3;

/** 30 days: a new token's expiry is the time of login plus this. */
export const TOKEN_LIFESPAN = 2592000000;

/** 5 days: saving an entry renews the token first when less than this remains. */
export const TOKEN_RENEWAL_TIME_WINDOW = 432000000;
