import type { RootState } from '../rootReducer';

/**
 * The part of a name before its first blank: the whole name when it has none, and nothing
 * for an empty or missing name.
 */
export function firstName(name: unknown): string {
  if (typeof name !== 'string') return '';
  const blank = name.indexOf(' ');
  return blank < 0 ? name : name.slice(0, blank);
}

export const selectFirstName = (state: RootState): string => firstName(state.userReducer.user?.name);
