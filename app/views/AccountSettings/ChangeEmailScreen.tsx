/*
 * Sends a request to change the sign-in e-mail and leaves for the account page when `changeEmail`
 * resolves truthy. The typed text lives here, `useSubmit` keeps it to one request at a time, and
 * `AccountForm` draws the frame and the button. A falsy result leaves the form and its text in
 * place.
 */
import { useState } from 'react';

import { changeEmail } from '@/backend/accountSettings';
import { LabelledTextField } from '@/components/LabelledTextField';
import type { MainStackScreenProps } from '@/navigation/routes';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { AccountForm } from './AccountForm';
import { useSubmit } from './useSubmit';

export function ChangeEmailScreen({ navigation }: MainStackScreenProps<'Account Email'>) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.userReducer.user);
  const [email, setEmail] = useState('');
  const { busy, submit } = useSubmit(
    () => dispatch(changeEmail(email)),
    (sent) => sent && navigation.popTo('Account Page'),
  );
  // Stands below the hooks because React needs the same hooks in the same order on each render,
  // signed in or not.
  if (!user) return null;
  // Begins with a space because it is appended straight after the last sentence of `detail`.
  const pending =
    typeof user.pendingEmail === 'string' ? ` A link is waiting to be opened at ${user.pendingEmail}.` : '';
  return (
    <AccountForm
      detail={`You sign in with ${String(user.email ?? '')}. A new address is used once you open the link we send to it; until then you sign in with this one.${pending}`}
      submitText="Send link"
      busy={busy}
      canSubmit={email.trim() !== ''}
      onSubmit={submit}
      testID="change-email"
    >
      <LabelledTextField
        label="New email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoComplete="email"
        onSubmitEditing={submit}
        testID="change-email-field"
      />
    </AccountForm>
  );
}
