import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef } from 'react';

import type { LoginStackParamList } from '../navigation/routes';
import { useAppSelector } from '../store/hooks';

/**
 * After every update of the screen (not when it is first drawn), a current "Success" alert
 * sends the user back to the login screen, where the banner tells what happened.
 */
export function useBackToLoginOnSuccess(navigation: StackNavigationProp<LoginStackParamList>) {
  const alertTitle = useAppSelector((state) => state.alertReducer.alertTitle);
  const drawn = useRef(false);
  const left = useRef(false);
  useEffect(() => {
    if (!drawn.current) {
      drawn.current = true;
      return;
    }
    if (alertTitle === 'Success' && !left.current) {
      left.current = true;
      navigation.popTo('Login');
    }
  });
}
