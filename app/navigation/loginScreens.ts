import { lazyComponent } from '../components/lazyComponent';

// The screens of the login stack, for both of its navigators (LoginStack.tsx, LoginStack.web.tsx).
export { ForgotPasswordScreen } from '../views/ForgotPassword/ForgotPasswordScreen';
export { LoginScreen } from '../views/Login/LoginScreen';

/** The registration form's phone field brings the phone number library: fetched when opened. */
export const RegisterScreen = lazyComponent(() =>
  import('../views/Register/RegisterScreen').then((module) => module.RegisterScreen),
);
