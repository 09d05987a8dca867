/*
 * Draws the system's sign-in button and hands presses to the caller; it starts no sign-in itself.
 * Width and height are given because the native view brings no size of its own.
 */
import * as AppleAuthentication from 'expo-apple-authentication';

import type { AppleButtonProps } from './types';

/** Apple's black sign-in button, 240 by 48. */
export function AppleButton({ onPress, testID }: AppleButtonProps) {
  return (
    <AppleAuthentication.AppleAuthenticationButton
      testID={testID}
      buttonType={AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN}
      buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.BLACK}
      cornerRadius={6}
      style={{ width: 240, height: 48, alignSelf: 'center', marginVertical: 8 }}
      onPress={onPress}
    />
  );
}
