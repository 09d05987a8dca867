import type { ReactNode } from 'react';

/** The fields of a sign-in or sign-up form; on the phones nothing more than its children. */
export function CredentialsForm({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
