/*
 * Edits the name, starting from the one in the store. A truthy result from `changeName` returns to
 * the account page; a falsy one keeps the form open with a message that the name is kept for
 * later.
 */
import { useState } from 'react';

import { changeName, NAME_MAX_LENGTH } from '@/backend/accountSettings';
import { LabelledTextField } from '@/components/LabelledTextField';
import type { MainStackScreenProps } from '@/navigation/routes';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { AccountForm } from './AccountForm';
import { useSubmit } from './useSubmit';

export const NAME_KEPT_MESSAGE = 'Your new name is kept on this phone and sent once the server can be reached.';

export function ChangeNameScreen({ navigation }: MainStackScreenProps<'Account Name'>) {
  const dispatch = useAppDispatch();
  const current = useAppSelector((state) => state.userReducer.user?.name);
  // The store's name is only the starting value: later changes to it do not overwrite what is
  // being typed.
  const [name, setName] = useState(typeof current === 'string' ? current : '');
  const [message, setMessage] = useState<string>();
  const { busy, submit } = useSubmit(
    () => dispatch(changeName(name)),
    (saved) => (saved ? navigation.popTo('Account Page') : setMessage(NAME_KEPT_MESSAGE)),
  );
  if (current === undefined) return null;
  // A name of blanks counts as empty: '   ' trims to ''. The same flag guards the button and the
  // keyboard's submit key.
  const canSubmit = name.trim() !== '';
  return (
    <AccountForm
      detail="The name the app greets you with."
      submitText="Save"
      busy={busy}
      canSubmit={canSubmit}
      onSubmit={submit}
      message={message}
      testID="change-name"
    >
      <LabelledTextField
        label="Name"
        value={name}
        onChangeText={setName}
        maxLength={NAME_MAX_LENGTH}
        autoComplete="name"
        onSubmitEditing={canSubmit ? submit : undefined}
        testID="change-name-field"
      />
    </AccountForm>
  );
}
