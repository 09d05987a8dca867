/*
 * Gives callers a release that does nothing, sparing them platform checks.
 */
import type { LeavingGuard } from './types';

export const leavingGuard = {
  hold() {
    return () => undefined;
  },
} satisfies LeavingGuard;
