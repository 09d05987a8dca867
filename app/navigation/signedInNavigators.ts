// The navigators a signed-in user sees, fetched together as one file on the web (Shell.tsx):
// one file, so what they share stays off the sign-in page too.
export { MainDrawer } from './MainDrawer';
export { OnboardingStack } from './OnboardingStack';
