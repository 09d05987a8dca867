// The navigators a signed-in user sees, fetched together as one file on the web (Shell.tsx):
// one file, so what they share stays off the sign-in page too. The app lock's screen comes with
// them: only a signed-in user's app is ever locked.
export { MainDrawer } from './MainDrawer';
export { OnboardingStack } from './OnboardingStack';
export { LockScreen } from '../views/AppLock/LockScreen';
