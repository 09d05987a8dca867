/*
 * Changes the mobile number in one or two steps drawn by the same component. The number step ends
 * at the account page when the change is made at once, or moves on to the code step when a code
 * was sent. Each step has its own `useSubmit`, so their busy states are separate.
 */
import { useRef, useState } from 'react';

import { changeMobile, confirmMobile, type MobileChange } from '@/backend/accountSettings';
import { LabelledTextField } from '@/components/LabelledTextField';
import { PhoneNumberField, type PhoneNumberHandle } from '@/components/PhoneNumberField';
import type { MainStackScreenProps } from '@/navigation/routes';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { AccountForm } from './AccountForm';
import { useSubmit } from './useSubmit';

export const CODE_SENT_MESSAGE = 'We sent a code to the new number. The number changes once you type it here.';

export function ChangeMobileScreen({ navigation }: MainStackScreenProps<'Account Mobile'>) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.userReducer.user);
  // The number is held by the field, not in state here, so it is read through this ref at the
  // moment of submitting. That is also why the number step passes a constant `canSubmit`.
  const phone = useRef<PhoneNumberHandle>(null);
  const [codeStep, setCodeStep] = useState(false);
  const [code, setCode] = useState('');
  // Three ways out: 'changed' leaves, 'codeSent' turns `codeStep` on, and any other outcome sets
  // it to false, which keeps the number form.
  const number = useSubmit(
    () => dispatch(changeMobile(phone.current?.number() ?? '')),
    (taken: MobileChange) =>
      taken === 'changed' ? navigation.popTo('Account Page') : setCodeStep(taken === 'codeSent'),
  );
  const confirmation = useSubmit(
    () => dispatch(confirmMobile(code)),
    (confirmed) => confirmed && navigation.popTo('Account Page'),
  );
  if (!user) return null;
  // Ends with a space so the number step's sentence can follow it directly.
  const current = typeof user.mobile === 'string' ? `Your number is ${user.mobile}. ` : '';
  if (codeStep) {
    return (
      <AccountForm
        detail={current}
        submitText="Confirm"
        busy={confirmation.busy}
        canSubmit={code.trim() !== ''}
        onSubmit={confirmation.submit}
        message={CODE_SENT_MESSAGE}
        testID="change-mobile-code"
      >
        <LabelledTextField
          label="Code"
          value={code}
          onChangeText={setCode}
          keyboardType="number-pad"
          autoComplete="one-time-code"
          onSubmitEditing={confirmation.submit}
          testID="change-mobile-code-field"
        />
      </AccountForm>
    );
  }
  return (
    <AccountForm
      detail={`${current}With two-factor sign-in, a code is sent to the new number first.`}
      submitText="Save"
      busy={number.busy}
      canSubmit
      onSubmit={number.submit}
      testID="change-mobile"
    >
      <PhoneNumberField
        ref={phone}
        label="New mobile number with country code"
        onSubmitEditing={number.submit}
        testID="change-mobile-field"
      />
    </AccountForm>
  );
}
