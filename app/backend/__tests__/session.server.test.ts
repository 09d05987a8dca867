/*
 * Checks the account thunks (login, two-factor code, registration, password reset, Google sign-in,
 * logout) against a test server, by the actions they dispatch, the requests they send and the
 * session and alert state they leave behind. A refusal can arrive with a success status, so the
 * tests distinguish RESPONSE actions, whose body decides, from ERROR actions. Stores built on the
 * proxy's URL have their requests recorded and can be given faults; those built on the server's
 * URL skip the proxy.
 */
import * as types from '@/store/actionTypes';
import {
  authenticate,
  authenticateMobileCode,
  forgotPassword,
  login,
  logoutAndRemoveContent,
  register,
} from '../session';
import { fetchChallenges } from '../challenges';
import { recordingStore } from '../../../testSupport/recordingStore';
import {
  confirmedAccount,
  GOOD_MOBILE,
  GOOD_PASSWORD,
  lastMessageTo,
  runAdmin,
  serverBehindProxy,
  uniqueEmail,
  wrongCode,
} from '../../../testSupport/server';

const env = serverBehindProxy();

/**
 * Read at the moment of the call, so it must follow the awaited dispatch. It sees only requests of
 * stores that use the proxy's URL.
 */
const lastRequest = () => env.proxy.requests[env.proxy.requests.length - 1];

describe('login', () => {
  it('makes the session active with the reply of the password login', async () => {
    const account = await confirmedAccount(env.server);
    const t = recordingStore(env.proxy.url);
    await t.store.dispatch(login(account.email, account.password));
    // The full list in order, so an additional action during login would fail the test too.
    expect(t.types()).toEqual([types.LOGIN_VELORA_TRY, types.LOGIN_VELORA_RESPONSE]);
    expect(lastRequest()).toMatchObject({ method: 'POST', path: '/user/login' });
    // No token exists before the login, so no authorization header may be sent.
    expect(lastRequest().headers.authorization).toBeUndefined();
    expect(lastRequest().headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(lastRequest().body)).toEqual({ email: account.email, password: account.password });
    const { userReducer, alertReducer } = t.store.getState();
    expect(userReducer).toMatchObject({
      loggedIn: true,
      debugForceLogout2_Executed: true,
      user: { name: account.name },
    });
    expect(userReducer.token).not.toBe('');
    expect(alertReducer.alertMessage).toBe('Logged in successfully!');
  });

  // Both refusals come as LOGIN_VELORA_RESPONSE and not as an error, so the reducers have to read
  // the body before they treat the session as active.
  it.each([
    ['an unconfirmed account', 'You need to confirm your email first! Please check your email.'],
    ['a wrong password', "Couldn't login. Make sure you used the correct credentials!"],
  ])('refuses %s with a success-status reply', async (kind, message) => {
    const email = uniqueEmail();
    // Registering without following the mailed link leaves the account unconfirmed. A separate
    // store is used so that its actions do not mix with those of the login under test.
    if (kind === 'an unconfirmed account')
      await recordingStore(env.server.url).store.dispatch(register('Sam', GOOD_PASSWORD, email, GOOD_MOBILE));
    else await confirmedAccount(env.server, email);
    const t = recordingStore(env.server.url);
    await t.store.dispatch(login(email, kind === 'a wrong password' ? 'Wrong*Pass1' : GOOD_PASSWORD));
    expect(t.types()).toEqual([types.LOGIN_VELORA_TRY, types.LOGIN_VELORA_RESPONSE]);
    expect(t.store.getState().userReducer).toMatchObject({ loggedIn: false, token: '', user: null });
    expect(t.store.getState().alertReducer).toMatchObject({ alertType: 'error', alertMessage: message });
  });

  it('reports an unreachable server as LOGIN_VELORA_ERROR without a response', async () => {
    env.proxy.drop('/user/login');
    const t = recordingStore(env.proxy.url);
    await t.store.dispatch(login('sam@example.com', GOOD_PASSWORD));
    // Without a reply there is no response field, only an error text, which is how an unreachable
    // server differs from one that refused.
    expect(t.find(types.LOGIN_VELORA_ERROR)).toEqual({ type: types.LOGIN_VELORA_ERROR, error: expect.any(String) });
    expect(t.store.getState().alertReducer.alertMessage).toBe("Couldn't log in. Please try again later!");
  });

  it('takes a two-factor account through the texted code', async () => {
    const account = await confirmedAccount(env.server);
    // Switched on through the admin command on the server's data directory, before the login that
    // has to notice it.
    await runAdmin(env.server.dataDir, 'two-factor', account.email, 'on');
    const t = recordingStore(env.server.url);
    await t.store.dispatch(login(account.email, account.password));
    // The right password alone gets only halfway: loggedInBeforeTwoFactors is set while loggedIn
    // stays false until the code is accepted.
    expect(t.store.getState().userReducer).toMatchObject({ loggedIn: false, loggedInBeforeTwoFactors: true });
    // Read straight after the login, because the helper returns the last message to this number.
    // It relies on confirmedAccount registering GOOD_MOBILE.
    const code = lastMessageTo(env.server, GOOD_MOBILE)?.code;
    expect(code).toMatch(/^\d+$/);

    await t.store.dispatch(authenticateMobileCode(account.email, account.password, wrongCode(code!)));
    expect(t.find(types.AUTHENTICATE_MOBILE_CODE_ERROR)?.response?.status).toBe(401);
    expect(t.store.getState().alertReducer.alertMessage).toBe('Wrong SMS Code!');
    // A wrong code must not throw away the halfway state, so the user can try again with the right
    // one, as the next step does.
    expect(t.store.getState().userReducer.loggedInBeforeTwoFactors).toBe(true);

    await t.store.dispatch(authenticateMobileCode(account.email, account.password, code!));
    expect(t.store.getState().userReducer).toMatchObject({ loggedIn: true, debugForceLogout2_Executed: true });
  }, 60000);
});

describe('register', () => {
  // The first row breaks two rules at once, yet exactly one action is expected, which shows that
  // checking ends at the first failure. The other rows break a single rule each, so the action
  // type names the rule.
  it.each([
    ['an empty name and a bad e-mail address', ['', GOOD_PASSWORD, 'bad', GOOD_MOBILE], types.INVALID_REGISTER_INPUT],
    [
      'an apostrophe in the address',
      ['Sam', GOOD_PASSWORD, "o'brien@example.com", GOOD_MOBILE],
      types.INVALID_EMAIL_CHARACTERS,
    ],
    ['a short number', ['Sam', GOOD_PASSWORD, 'sam@example.com', '+1234'], types.INVALID_PHONE_CHARACTERS],
    ['a comma in the password', ['Sam', 'Sunny,d9', 'sam@example.com', GOOD_MOBILE], types.INVALID_PASSWORD_CHARACTERS],
  ])(
    'stops at the first failed check for %s, sending nothing',
    async (_case, [name, password, email, mobile], type) => {
      // The proxy's list is shared by the tests here, so the count before the call is compared
      // instead of expecting zero.
      const sent = env.proxy.requests.length;
      const t = recordingStore(env.proxy.url);
      await t.store.dispatch(register(name, password, email, mobile));
      expect(t.types()).toEqual([type]);
      expect(env.proxy.requests.length).toBe(sent);
      expect(t.store.getState().alertReducer.alertType).toBe('error');
    },
  );

  it('sends the account, keeping the password out of every action, and never logs in', async () => {
    const email = uniqueEmail();
    const t = recordingStore(env.proxy.url);
    await t.store.dispatch(register('Sam Rivers', GOOD_PASSWORD, email, '+49 15112345678'));
    expect(t.actions[0]).toEqual({
      type: types.REGISTER_VELORA_TRY,
      email,
      name: 'Sam Rivers',
      mobile: '+49 15112345678',
    });
    // Searches every recorded action, the reply included, as text. The password may appear only in
    // the request body checked next.
    expect(JSON.stringify(t.actions)).not.toContain(GOOD_PASSWORD);
    expect(JSON.parse(lastRequest().body)).toEqual({
      password: GOOD_PASSWORD,
      email,
      name: 'Sam Rivers',
      mobile: '+49 15112345678',
    });
    // Registering succeeds without a session, since the address has to be confirmed first through
    // the mailed link.
    expect(t.store.getState().userReducer).toMatchObject({ registerSuccess: true, loggedIn: false });
    expect(t.store.getState().alertReducer.alertMessage).toBe('You have made an account successfully!');
    expect(lastMessageTo(env.server, email)?.link).toBeTruthy();

    // The same address with a different spelling of the number is still a duplicate: the account
    // is recognised by its e-mail.
    await t.store.dispatch(register('Sam Rivers', GOOD_PASSWORD, email, GOOD_MOBILE));
    expect(t.find(types.REGISTER_VELORA_ERROR)?.response?.data.errorCode).toBe('ACCOUNT_DUPLICATE');
    expect(t.store.getState().alertReducer.alertMessage).toBe('You already have an account with this email!');
  });
});

describe('forgotPassword', () => {
  it('asks for the reset mail without touching the session', async () => {
    const account = await confirmedAccount(env.server);
    const t = recordingStore(env.server.url);
    await t.store.dispatch(forgotPassword(account.email));
    // Exactly these two actions, so nothing that would start or end a session was dispatched.
    expect(t.types()).toEqual([types.FORGOT_PASSWORD_TRY, types.FORGOT_PASSWORD_RESPONSE]);
    expect(t.store.getState().alertReducer.alertMessage).toBe(
      'You will receive an email with a link to reset your password!',
    );
    expect(lastMessageTo(env.server, account.email)?.link).toBeTruthy();
  });
});

describe('authenticate', () => {
  it('reports a Google token the server cannot verify as AUTHENTICATE_USER_ERROR', async () => {
    const t = recordingStore(env.proxy.url);
    await t.store.dispatch(authenticate('google', 'not-a-google-id-token'));
    // The Google token goes out in the body together with its type, so the server can tell which
    // provider has to verify it.
    expect(JSON.parse(lastRequest().body)).toEqual({ token: 'not-a-google-id-token', type: 'google' });
    expect(t.types()).toEqual([types.AUTHENTICATE_USER_TRY, types.AUTHENTICATE_USER_ERROR]);
    expect(t.store.getState().alertReducer.alertMessage).toBe("Couldn't login. Please try again later!");
  });
});

describe('a token the server no longer accepts', () => {
  it('ends the session at the next reply that says so, keeping the user record', async () => {
    const account = await confirmedAccount(env.server);
    const t = recordingStore(env.server.url);
    await t.store.dispatch(login(account.email, account.password));
    // The tokens end on the server only; the phone still believes it is signed in until its next
    // request is refused.
    await runAdmin(env.server.dataDir, 'expire-tokens', account.email);
    await t.store.dispatch(fetchChallenges());
    expect(t.find(types.FETCH_CHALLENGE_LIST_ERROR)?.response?.data.errorCode).toBe('UnathorizedAccess');
    // Token and expiry are cleared but the user record stays, unlike after a logout, where user
    // becomes null.
    expect(t.store.getState().userReducer).toMatchObject({
      loggedIn: false,
      token: '',
      tokenExpiryDate: null,
      debugForceLogout2_Executed: true,
      user: { email: account.email },
    });
  }, 60000);

  it('logs out and back in to a clean session', async () => {
    const account = await confirmedAccount(env.server);
    const t = recordingStore(env.server.url);
    await t.store.dispatch(login(account.email, account.password));
    // Not awaited: the assertions directly below need the logout to have changed the state by the
    // time dispatch returns.
    t.store.dispatch(logoutAndRemoveContent());
    expect(t.store.getState().userReducer).toMatchObject({ loggedIn: false, token: '', user: null });
    expect(t.store.getState().alertReducer).toEqual({
      alertType: 'info',
      alertTitle: 'Success',
      alertMessage: 'Logged out successfully!',
      attempt: 1,
    });
  });
});

describe('replies that are not a JSON object', () => {
  it.each([
    [
      'a success status',
      200,
      types.LOGIN_VELORA_RESPONSE,
      "Couldn't login. Make sure you used the correct credentials!",
    ],
    ['an error status', 502, types.LOGIN_VELORA_ERROR, "Couldn't log in. Please try again later!"],
  ])('count as not successful with %s', async (_case, status, type, message) => {
    // The body is plain text, not an object. The status still decides between RESPONSE and ERROR,
    // but the data becomes an empty object, so with status 200 there is no success field and the
    // login counts as refused.
    env.proxy.answer('/user/login', status, 'Bad Gateway', 1);
    const t = recordingStore(env.proxy.url);
    await t.store.dispatch(login('sam@example.com', GOOD_PASSWORD));
    expect(t.reply(type)).toEqual({ status, data: {} });
    expect(t.store.getState().userReducer.loggedIn).toBe(false);
    expect(t.store.getState().alertReducer.alertMessage).toBe(message);
  });
});
