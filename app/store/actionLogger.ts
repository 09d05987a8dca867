import type { Middleware } from '@reduxjs/toolkit';

/** Records the type of every plain action that reaches the slices, and nothing of its payload. */
export function actionLogger(record: (type: string) => void): Middleware {
  return () => (next) => (action) => {
    const type = (action as { type?: unknown }).type;
    if (typeof type === 'string') record(type);
    return next(action);
  };
}
