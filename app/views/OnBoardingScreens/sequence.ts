import { ONBOARDING_ROUTES, type OnboardingRoute } from '@/navigation/routes';

/** The routes before and after `route` in the onboarding sequence. */
export function neighbours(route: OnboardingRoute): { previous?: OnboardingRoute; next?: OnboardingRoute } {
  const index = ONBOARDING_ROUTES.indexOf(route);
  return { previous: ONBOARDING_ROUTES[index - 1], next: ONBOARDING_ROUTES[index + 1] };
}
