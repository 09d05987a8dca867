/*
 * Runs the real onboarding stack against a real store, and drives it by pressing buttons and
 * answers as a user would. The tests cover the walk through the information screens, the header's
 * capitals, and the questionnaire up to a "Finish" that fails.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { OnboardingStack } from '@/navigation/OnboardingStack';
import { ONBOARDING_ROUTES } from '@/navigation/routes';
import * as types from '@/store/actionTypes';
import { initialRootState } from '@/store/rootReducer';
import { makeStore } from '@/store/store';

/**
 * The information screens come first in the route list, ending with "OBS_PRIVACY"; adding or
 * removing one means changing 13.
 */
const INFORMATION_ROUTES = ONBOARDING_ROUTES.slice(0, 13);

/**
 * Each call makes its own store and action list, but the questionnaire's working copies belong to
 * the module and carry over between tests in this file.
 */
function showOnboarding() {
  const actions: string[] = [];
  const store = makeStore(
    {
      ...initialRootState,
      userReducer: { ...initialRootState.userReducer, loggedIn: true, user: { showOnBoardingScreens: true } },
    },
    // No server listens at the build's base URL here: "Finish" meets an unreachable backend.
    { recordAction: (type) => actions.push(type) },
  );
  render(
    <Provider store={store}>
      <NavigationContainer>
        <OnboardingStack />
      </NavigationContainer>
    </Provider>,
  );
  return { store, actions };
}

const onTop = (route: string) => screen.getByTestId(`onboarding-${route}`);
/**
 * Screens underneath stay mounted and have the same buttons, so the last match is the one on top.
 */
const press = (testId: string) => fireEvent.press(screen.getAllByTestId(testId).at(-1)!);

it('walks forward from "OBS1" to "OBS_PRIVACY" and back through the same screens', () => {
  showOnboarding();
  expect(onTop('OBS1')).toBeTruthy();
  expect(screen.queryByTestId('onboarding-back')).toBeNull();
  for (const route of INFORMATION_ROUTES.slice(1)) {
    press('onboarding-next');
    expect(onTop(route)).toBeTruthy();
  }
  expect(screen.getAllByTestId('onboarding-title').at(-1)).toHaveTextContent('PRIVACY');
  // Reversed, the list starts with the screen already shown, hence the slice.
  for (const route of [...INFORMATION_ROUTES].reverse().slice(1)) {
    press('onboarding-back');
    // Finding the route by its id alone could match a screen underneath; the last of all the
    // screens must be the expected one.
    expect(screen.getAllByTestId(/^onboarding-OBS/).at(-1)!.props.testID).toBe(`onboarding-${route}`);
  }
  expect(screen.queryByTestId('onboarding-back')).toBeNull();
});

it('draws the header of "OBS2" in capitals', () => {
  showOnboarding();
  press('onboarding-next');
  expect(screen.getAllByTestId('onboarding-title').at(-1)).toHaveTextContent('DECODE YOUR EMOTIONS');
});

it('keeps the selections of the questionnaire, stores them on "Next" and says when "Finish" cannot reach the server', async () => {
  const { store, actions } = showOnboarding();
  // Thirteen presses: twelve reach "OBS_PRIVACY" and the last opens the first question.
  for (let step = 0; step < INFORMATION_ROUTES.length; step += 1) press('onboarding-next');
  fireEvent.press(screen.getByLabelText('Stress'));
  fireEvent.press(screen.getByLabelText('Burnout'));
  // The second press takes the tick off again.
  fireEvent.press(screen.getByLabelText('Burnout'));
  fireEvent.press(screen.getByLabelText('Anxiety'));
  press('onboarding-next');
  press('onboarding-back');
  // A function, so that each call reads the store afresh.
  const selected = () =>
    store
      .getState()
      .questionnaireReducer.questionnaire['1'].answers.filter((answer) => answer.isSelected)
      .map((answer) => answer.answer);
  // The filter keeps catalogue order, whatever the order of the presses.
  expect(selected()).toEqual(['Stress', 'Anxiety']);
  expect(screen.getByLabelText('Stress')).toBeChecked();
  expect(screen.getByLabelText('Burnout')).not.toBeChecked();

  fireEvent.press(screen.getByLabelText('Stress'));
  press('onboarding-next');
  expect(selected()).toEqual(['Anxiety']);
  fireEvent.press(screen.getByLabelText('Purpose'));
  press('onboarding-finish');

  expect(await screen.findByTestId('onboarding-finish-failed')).toHaveTextContent(/Could not reach the server/);
  // Checks that these types occur, in any order and among others.
  expect(actions).toEqual(
    expect.arrayContaining([
      types.ADD_QUESTIONNAIRE,
      types.DISABLE_ON_BOARDING_SCREENS,
      types.DISABLE_ON_BOARDING_SCREENS_SERVER_TRY,
      types.DISABLE_ON_BOARDING_SCREENS_SERVER_ERROR,
    ]),
  );
  // "Purpose" is the last answer of the second question.
  expect(store.getState().questionnaireReducer.questionnaire['2'].answers.at(-1)).toEqual({
    answer: 'Purpose',
    isSelected: true,
  });
  expect(onTop('OBS_QUESTIONNAIRE2')).toBeTruthy();
});
