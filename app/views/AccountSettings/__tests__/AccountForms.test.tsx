/*
 * Drives the account forms through the real navigator, store and settings screen, with only the
 * backend replaced. Each test opens a form from its row, types, submits and then decides the reply
 * itself, so the state between request and reply can be checked too. What follows is read from the
 * screen, the store, the requested paths or the recorded action types.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import type { MainStackParamList } from '@/navigation/routes';
import * as types from '@/store/actionTypes';
import { initialRootState } from '@/store/rootReducer';
import { initialUserState } from '@/store/slices/userReducer';
import { makeStore } from '@/store/store';
import { SettingsScreen } from '@/views/Settings/SettingsScreen';
import { heldBackend } from '@/views/testSupport/heldBackend';
import { ChangeEmailScreen } from '../ChangeEmailScreen';
import { ChangeMobileScreen, CODE_SENT_MESSAGE } from '../ChangeMobileScreen';
import { ChangeNameScreen, NAME_KEPT_MESSAGE } from '../ChangeNameScreen';
import { ChangePasswordScreen } from '../ChangePasswordScreen';

const Stack = createStackNavigator<MainStackParamList>();

/**
 * The screens take differing props, and `ComponentType<never>` is the type that accepts them all
 * in one list; the cast in `showSettings` gives the navigator the type it expects. 'Account Page'
 * must be among them, since the forms return to it with `popTo`.
 */
const FORMS: readonly [keyof MainStackParamList, ComponentType<never>][] = [
  ['Account Page', SettingsScreen],
  ['Account Name', ChangeNameScreen],
  ['Account Email', ChangeEmailScreen],
  ['Account Password', ChangePasswordScreen],
  ['Account Mobile', ChangeMobileScreen],
];

const ADA = { name: 'Ada Lovelace', email: 'ada@example.com', mobile: '+4915112345678' };

/** The settings with the account's forms above them, on a backend the test answers. */
function showSettings(user: Record<string, unknown> = ADA) {
  // Requests stay open until the test calls `answer` or `fail` with their path.
  const held = heldBackend();
  // Filled by `recordAction` with the type of each action the store reports, for tests that check
  // a dispatch rather than its effect.
  const actions: string[] = [];
  const store = makeStore(
    {
      ...initialRootState,
      userReducer: { ...initialUserState, loggedIn: true, debugForceLogout2_Executed: true, token: 't', user },
    },
    { extra: { backend: held.backend }, recordAction: (type) => actions.push(type) },
  );
  // Animations are off so that a screen change does not have to wait for a transition.
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="Account Page" screenOptions={{ animation: 'none' }}>
          {FORMS.map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component as ComponentType} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { ...held, store, actions };
}

/**
 * Relies on `AccountForm` naming its button after its own test ID: 'change-name' gives
 * 'change-name-submit'.
 */
const submit = (form: string) => screen.getByTestId(`${form}-submit`);
/**
 * A missing accessibility state reads as enabled, while a missing button throws in `getByTestId`.
 */
const isDisabled = (form: string) => submit(form).props.accessibilityState?.disabled === true;

describe('the account rows', () => {
  it('say what waits and what is set, and ask the backend for the account when shown', async () => {
    const { asked } = showSettings({ ...ADA, pendingEmail: 'ada@new.example.com' });
    // `findBy` waits for the screen to appear; the checks after it can then read at once.
    expect(await screen.findByText('Waiting for the link sent to ada@new.example.com to be opened.')).toBeTruthy();
    expect(screen.getByText('+4915112345678')).toBeTruthy();
    expect(asked).toContain('/user/account');
  });

  it.each([
    ['account-name-row', 'change-name'],
    ['account-email-row', 'change-email'],
    ['account-password-row', 'change-password'],
    ['account-mobile-row', 'change-mobile'],
  ])('%s opens its form', async (row, form) => {
    showSettings();
    fireEvent.press(await screen.findByTestId(row));
    expect(await screen.findByTestId(form)).toBeTruthy();
  });
});

describe('the name form', () => {
  it('keeps the name at once, waits for the reply with the button saying so, then returns to the settings', async () => {
    const { store, answer } = showSettings();
    fireEvent.press(await screen.findByTestId('account-name-row'));
    fireEvent.changeText(await screen.findByTestId('change-name-field'), 'Robin Vale');
    fireEvent.press(submit('change-name'));
    // Checked before the backend has answered, which shows that the store takes the name without
    // waiting for the reply.
    expect(store.getState().userReducer.user?.name).toBe('Robin Vale');
    expect(screen.getByText('Saving...')).toBeTruthy();
    expect(isDisabled('change-name')).toBe(true);
    await answer('/user/changeName', { success: true, user: { ...ADA, name: 'Robin Vale' } });
    expect(await screen.findByTestId('settings-screen')).toBeTruthy();
    expect(screen.getByText('Robin Vale')).toBeTruthy();
  });

  it('says the name waits on the phone when the server cannot be reached, and stays', async () => {
    const { fail } = showSettings();
    fireEvent.press(await screen.findByTestId('account-name-row'));
    fireEvent.changeText(await screen.findByTestId('change-name-field'), 'Robin Vale');
    // Submits from the keyboard instead of the button, covering the field's `onSubmitEditing`
    // path.
    fireEvent(screen.getByTestId('change-name-field'), 'submitEditing');
    await fail('/user/changeName');
    expect(screen.getByTestId('change-name-message').props.children).toBe(NAME_KEPT_MESSAGE);
    // The button works again because `useSubmit` clears `busy` after a failed save as well, so the
    // user can retry.
    expect(isDisabled('change-name')).toBe(false);
  });

  it('cannot be saved empty', async () => {
    showSettings();
    fireEvent.press(await screen.findByTestId('account-name-row'));
    // Three blanks rather than an empty string, so the test fails if the trimming in `canSubmit`
    // is lost.
    fireEvent.changeText(await screen.findByTestId('change-name-field'), '   ');
    expect(isDisabled('change-name')).toBe(true);
  });
});

describe('the e-mail form', () => {
  it('checks the address before sending, then shows the banner of a refusal and stays', async () => {
    const { store, asked, answer, actions } = showSettings();
    fireEvent.press(await screen.findByTestId('account-email-row'));
    fireEvent.changeText(await screen.findByTestId('change-email-field'), 'not an address');
    fireEvent.press(submit('change-email'));
    // Lets pending promises settle. Without it the check for a missing request could pass too
    // early, and the second press below could be ignored because `useSubmit` still counts the
    // first as running.
    await act(async () => undefined);
    expect(actions).toContain(types.INVALID_EMAIL_CHARACTERS);
    expect(asked).not.toContain('/user/changeEmail');

    fireEvent.changeText(screen.getByTestId('change-email-field'), 'grace@example.com');
    fireEvent.press(submit('change-email'));
    // The third argument is the HTTP status sent with the body.
    await answer('/user/changeEmail', { success: false, errorCode: 'ACCOUNT_DUPLICATE' }, 409);
    expect(store.getState().alertReducer.alertMessage).toBe('There is already an account with this email!');
    expect(screen.getByTestId('change-email')).toBeTruthy();
  });
});

describe('the password form', () => {
  it('shows the rule as typed; a wrong current password empties that field and keeps the form', async () => {
    const { store, answer } = showSettings();
    fireEvent.press(await screen.findByTestId('account-password-row'));
    fireEvent.changeText(await screen.findByTestId('change-password-current'), 'Wrong*Pass1');
    fireEvent.changeText(screen.getByTestId('change-password-new'), 'New*Pass12');
    expect(screen.getByText('password is valid.')).toBeTruthy();
    fireEvent.press(submit('change-password'));
    await answer('/user/changePassword', { success: false, errorCode: 'InvalidCredentials' }, 403);
    expect(store.getState().alertReducer.alertMessage).toBe('Your current password is not correct.');
    expect(screen.getByTestId('change-password-current').props.value).toBe('');
    // The new password is still filled in, so it is the emptied current one alone that disables
    // the button.
    expect(isDisabled('change-password')).toBe(true);
  });
});

describe('the mobile form', () => {
  it('asks for the code texted to the new number and returns once it is right', async () => {
    const { store, answer } = showSettings();
    fireEvent.press(await screen.findByTestId('account-mobile-row'));
    fireEvent.changeText(await screen.findByTestId('change-mobile-field'), '44 7700900123');
    fireEvent.press(submit('change-mobile'));
    await answer('/user/changeMobile', { success: true, codeSent: true });
    // This test ID is built from the code step's form, so finding it also proves that the number
    // step was replaced.
    expect(screen.getByTestId('change-mobile-code-message').props.children).toBe(CODE_SENT_MESSAGE);

    fireEvent.changeText(screen.getByTestId('change-mobile-code-field'), '123456');
    fireEvent.press(submit('change-mobile-code'));
    await answer('/user/confirmMobile', { success: true, user: { ...ADA, mobile: '+447700900123' } });
    expect(await screen.findByTestId('settings-screen')).toBeTruthy();
    // The store holds the number from the user in the reply to the confirmation, not the text
    // typed in the first step, which had no plus sign.
    expect(store.getState().userReducer.user?.mobile).toBe('+447700900123');
    expect(screen.getByText('+447700900123')).toBeTruthy();
  });
});
