// ISO 8601 date-time with a zone; the app sends UTC with milliseconds and "Z". Date.parse
// still checks it (a 13th month passes the pattern).
const ISO_DATE_TIME = '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,9})?)?(Z|[+-]\\d{2}:?\\d{2})$';

export const isoDateTime = { type: 'string', maxLength: 40, pattern: ISO_DATE_TIME } as const;
