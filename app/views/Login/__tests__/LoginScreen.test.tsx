/*
 * Runs the login stack against a real store, with fakes in place of the platform's sign-in,
 * dialogs, analytics and crash reports. Each test prepares the fakes, renders through `showLogin`,
 * presses or types, and then reads the recorded actions, calls and events. Most of the flows are
 * asynchronous, so a test first waits for a visible sign of progress and then checks what should
 * or should not have happened.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { buildSettings } from '@/config';
import { LoginStack } from '@/navigation/LoginStack';
import { analytics } from '@/platform/analytics/fake';
import { appleSignIn } from '@/platform/appleSignIn/fake';
import { crashReports } from '@/platform/crashReports/fake';
import { dialogs } from '@/platform/dialogs/fake';
import { googleSignIn } from '@/platform/googleSignIn/fake';
import * as types from '@/store/actionTypes';
import { initialRootState } from '@/store/rootReducer';
import type { AlertState } from '@/store/slices/alertReducer';
import type { UserState } from '@/store/slices/userReducer';
import { makeStore } from '@/store/store';
import { NavigationContainer } from '@react-navigation/native';
// Loaded up front, so that opening the form does not wait for its modules' transform.
import '@/views/Register/RegisterScreen';

/**
 * Overrides only the given user fields and, if passed, the alert; the rest is the initial state.
 * The returned array fills up with the type of each recorded action, so it has to be read after
 * the interaction.
 */
function showLogin(user: Partial<UserState> = {}, alert: AlertState = initialRootState.alertReducer) {
  const actions: string[] = [];
  const store = makeStore(
    { ...initialRootState, userReducer: { ...initialRootState.userReducer, ...user }, alertReducer: alert },
    { recordAction: (type) => actions.push(type) },
  );
  render(
    <Provider store={store}>
      <NavigationContainer>
        <LoginStack />
      </NavigationContainer>
    </Provider>,
  );
  return { store, actions };
}

const WEB_CLIENT_ID = 'test-client.apps.googleusercontent.com';

// The fakes and the build settings are shared module objects, so what one test changes would leak
// into the next. Apple sign-in starts switched off and Google switched on.
beforeEach(() => {
  buildSettings.googleWebClientId = WEB_CLIENT_ID;
  googleSignIn.reset();
  dialogs.reset();
  appleSignIn.isOffered = false;
  appleSignIn.failure = null;
  appleSignIn.calls.length = 0;
  analytics.events.length = 0;
});

describe('the Google flow', () => {
  it('is configured when the screen is first shown', async () => {
    showLogin();
    await screen.findByTestId('login-password-step');
    expect(googleSignIn.configured).toEqual({ scopes: ['email'], webClientId: WEB_CLIENT_ID, offlineAccess: true });
  });

  it('is not offered by a build without a web client id', async () => {
    // Overrides the id set in `beforeEach`, and has to do so before rendering, because the screen
    // decides while rendering whether to show the button.
    buildSettings.googleWebClientId = '';
    showLogin();
    await screen.findByTestId('login-password-step');
    expect(screen.queryByTestId('google-sign-in')).toBeNull();
  });

  it('signs out of Google, checks the services, signs in and hands the ID token to the backend', async () => {
    const { actions } = showLogin();
    fireEvent.press(await screen.findByTestId('google-sign-in'));
    // The action is the last link of the chain, so by then the fake has recorded all its calls.
    // "configure" comes from mounting the screen, the other three from the press.
    await waitFor(() => expect(actions).toContain(types.AUTHENTICATE_USER_TRY));
    expect(googleSignIn.calls).toEqual(['configure', 'signOut', 'hasPlayServices', 'signIn']);
    expect(crashReports.lines).toContain('User signed in with Google.');
    expect(analytics.events[0]).toEqual({ name: 'login', params: { type: 'google', action: 'try' } });
  });

  // Each row pairs a failure code with the alerts it should raise. An unknown code raises none but
  // is still reported to analytics.
  it.each([
    ['SIGN_IN_CANCELLED', ['Cancel']],
    ['IN_PROGRESS', ['Signin in progress']],
    ['PLAY_SERVICES_NOT_AVAILABLE', ['PLAY_SERVICES_NOT_AVAILABLE']],
    ['SOMETHING_ELSE', []],
  ])('when the services check fails with %s, alerts %j and does not sign in', async (code, alerts) => {
    googleSignIn.playServicesFailure = code;
    const { actions } = showLogin();
    fireEvent.press(await screen.findByTestId('google-sign-in'));
    // The first event is the attempt and the second the failure. Waiting for both ensures that the
    // flow has got past the failure before the checks that something did not happen.
    await waitFor(() => expect(analytics.events).toHaveLength(2));
    expect(analytics.events[1]).toEqual({ name: 'login', params: { type: 'google', error: code } });
    expect(dialogs.alerts).toEqual(alerts);
    expect(googleSignIn.calls).not.toContain('signIn');
    expect(actions).not.toContain(types.AUTHENTICATE_USER_TRY);
  });

  // Here the services check passes and the sign-in itself is cancelled. That stays silent, whereas
  // the same code from the services check alerts "Cancel".
  it('a sign-in the user cancels shows no alert and leaves the button enabled', async () => {
    googleSignIn.signInFailure = 'SIGN_IN_CANCELLED';
    const { actions } = showLogin();
    fireEvent.press(await screen.findByTestId('google-sign-in'));
    await waitFor(() => expect(analytics.events).toHaveLength(2));
    expect(dialogs.alerts).toEqual([]);
    expect(actions).not.toContain(types.AUTHENTICATE_USER_TRY);
    // The flow has to reset its signing-in flag after a failure too, or the user could not try
    // again.
    expect(screen.getByTestId('google-sign-in')).toBeEnabled();
  });
});

describe('Sign in with Apple', () => {
  it('is absent where it is not offered', async () => {
    showLogin();
    await screen.findByTestId('login-password-step');
    expect(screen.queryByTestId('apple-sign-in')).toBeNull();
  });

  it("where offered, authenticates with Apple's credential and asks for its state", async () => {
    // Set before rendering, because the screen reads it both in its mount effect and while drawing
    // the button.
    appleSignIn.isOffered = true;
    const { actions } = showLogin();
    fireEvent.press(await screen.findByTestId('apple-sign-in'));
    await waitFor(() => expect(actions).toContain(types.AUTHENTICATE_USER_TRY));
    // The credential's state is requested separately from the login action, so it gets a wait of
    // its own.
    await waitFor(() => expect(appleSignIn.calls).toEqual(['signIn', 'getCredentialState apple-user']));
  });

  it('a failed request is ignored', async () => {
    appleSignIn.isOffered = true;
    appleSignIn.failure = new Error('cancelled');
    const { actions } = showLogin();
    fireEvent.press(await screen.findByTestId('apple-sign-in'));
    // The list must hold "signIn" alone: after a failed request there is no credential whose state
    // could be asked for.
    await waitFor(() => expect(appleSignIn.calls).toEqual(['signIn']));
    expect(actions).not.toContain(types.AUTHENTICATE_USER_TRY);
  });
});

it('the code step comes with a two-factor login and "Start again" returns to the typed password step', async () => {
  const { store } = showLogin();
  // Both fields must be filled first, since the code step is shown only while an address and a
  // password are present.
  fireEvent.changeText(await screen.findByTestId('login-email'), 'ada@example.com');
  fireEvent.changeText(screen.getByTestId('login-password'), 'Secret1@');
  // The backend's answer is put straight into the store, so no request is needed. `act` lets React
  // apply the resulting render before the test goes on.
  act(() => {
    store.dispatch({
      type: types.LOGIN_VELORA_RESPONSE,
      response: { status: 200, data: { success: true, token: 't', user: { twoFactor: true } } },
    });
  });
  expect(await screen.findByTestId('login-code-step')).toBeTruthy();
  fireEvent.press(screen.getByTestId('login-start-again'));
  // The fields keep their values because the login screen stays mounted and only its step changes.
  expect(await screen.findByTestId('login-email')).toHaveDisplayValue('ada@example.com');
  expect(screen.getByTestId('login-password')).toHaveDisplayValue('Secret1@');
});

it('after a reload on the code step, which forgot the password typed, the password step comes first', async () => {
  // The store still awaits a code, but the freshly mounted screen has empty fields, as after a
  // reload.
  showLogin({ loggedInBeforeTwoFactors: true });
  expect(await screen.findByTestId('login-password-step')).toBeTruthy();
  expect(screen.queryByTestId('login-code-step')).toBeNull();
});

// Each row names a link on the login form and a field of the screen it opens.
it.each([
  ['login-to-register', 'register-email'],
  ['login-to-forgot-password', 'forgot-email'],
])('a "Success" alert still current when %s opens sends the user back at the first keystroke', async (link, field) => {
  // The alert is in the store before the form opens, so the form meets a success that it did not
  // cause itself.
  showLogin({}, { alertType: 'info', alertTitle: 'Success', alertMessage: 'Logged out successfully!' });
  fireEvent.press(await screen.findByTestId(link));
  fireEvent.changeText(await screen.findByTestId(field), 'a');
  // The field disappears once the stack has gone back, which leaves the password step on show.
  await waitFor(() => expect(screen.queryByTestId(field)).toBeNull());
  expect(screen.getByTestId('login-password-step')).toBeTruthy();
});
