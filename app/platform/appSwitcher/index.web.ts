import type { AppSwitcher } from './types';

// A browser keeps its own picture of a tab; the app's cover while hidden is what it can do.
export const appSwitcher = {
  async keepOut(_on: boolean) {},
} satisfies AppSwitcher;
