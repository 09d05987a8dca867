/*
 * Changes the password from the current one and a new one, both held in local state. Success
 * returns to the account page; a refusal stays on the form and empties only the current password,
 * so the new one need not be typed again.
 */
import { useState } from 'react';

import { changePassword } from '@/backend/accountSettings';
import { LabelledTextField } from '@/components/LabelledTextField';
import type { MainStackScreenProps } from '@/navigation/routes';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { PasswordChecklist } from '../Register/PasswordChecklist';
import { AccountForm } from './AccountForm';
import { useSubmit } from './useSubmit';

export function ChangePasswordScreen({ navigation }: MainStackScreenProps<'Account Password'>) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.userReducer.user);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  // Emptying `current` also turns `canSubmit` off, so the same pair cannot be sent again until
  // that field is refilled.
  const { busy, submit } = useSubmit(
    () => dispatch(changePassword(current, next)),
    (changed) => (changed ? navigation.popTo('Account Page') : setCurrent('')),
  );
  if (!user) return null;
  // Tests for empty only, without trimming, so blanks count as characters of a password. The
  // checklist below shows the rule but does not feed into this flag.
  const canSubmit = current !== '' && next !== '';
  return (
    <AccountForm
      detail="Your other devices are signed out when the password changes; this one stays signed in."
      submitText="Change password"
      busy={busy}
      canSubmit={canSubmit}
      onSubmit={submit}
      testID="change-password"
    >
      <LabelledTextField
        label="Current password"
        value={current}
        onChangeText={setCurrent}
        secureTextEntry
        autoComplete="current-password"
        testID="change-password-current"
      />
      <LabelledTextField
        label="New password"
        value={next}
        onChangeText={setNext}
        secureTextEntry
        autoComplete="new-password"
        onSubmitEditing={canSubmit ? submit : undefined}
        testID="change-password-new"
      />
      <PasswordChecklist password={next} />
    </AccountForm>
  );
}
