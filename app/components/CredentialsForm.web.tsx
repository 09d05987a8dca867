import type { FormEvent, ReactNode } from 'react';

// Password managers look for a form around the address and the password. The form draws no box
// of its own, and the browser never sends it: Enter in the last field and the screen's button
// do the submitting, as on the phones.
const preventSending = (event: FormEvent) => event.preventDefault();

/** The fields of a sign-in or sign-up form, inside the page's own form element. */
export function CredentialsForm({ children }: { children: ReactNode }) {
  return (
    <form style={{ display: 'contents' }} noValidate onSubmit={preventSending}>
      {children}
    </form>
  );
}
