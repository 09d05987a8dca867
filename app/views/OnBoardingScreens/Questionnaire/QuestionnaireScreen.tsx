/*
 * Shows a question with tickable answers, under one component for both questionnaire routes. The
 * route name selects the question, and the ticks go through the working copies, which outlive the
 * screen. Ticks reach the store only when the user presses "Next" or "Finish". "Finish" also marks
 * the onboarding as done, first in the store and then on the server, and shows a message if the
 * server was not reached.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { Icon } from '@/components/Icon';
import { disableOnBoardingScreensServer } from '@/backend/onboarding';
import { Screen } from '@/components/Screen';
import type { OnboardingStackParamList } from '@/navigation/routes';
import { addQuestionnaire, disableOnBoardingScreens } from '@/store/creators';
import { useAppDispatch } from '@/store/hooks';
import { fontSizes } from '@/theme';
import { themedStyles, useColours } from '@/themeScheme';
import type { OnboardingNavigation } from '../InformationScreen';
import { QuestionMark } from '../OBS_QUESTIONNAIRE/assets/QuestionMark';
import { OnboardingButtons } from '../OnboardingButtons';
import { OnboardingHeader } from '../OnboardingHeader';
import { toggleAnswer, workingCopy } from './workingCopies';
import { useColumnSize } from '@/components/columnSize';

type QuestionnaireRoute = 'OBS_QUESTIONNAIRE' | 'OBS_QUESTIONNAIRE2';

/**
 * These numbers must match the ids in the catalogue, since workingCopy throws for an id it cannot
 * find.
 */
const QUESTION_OF: Record<QuestionnaireRoute, number> = { OBS_QUESTIONNAIRE: 1, OBS_QUESTIONNAIRE2: 2 };

const FINISH_FAILED_MESSAGE =
  'Could not reach the server, so the onboarding is not finished yet. Your answers are kept: please tap "Finish" again.';

/** One question of the questionnaire; the second one's "Finish" ends the onboarding. */
export function QuestionnaireScreen() {
  const colors = useColours();
  const styles = useStyles();

  const route = useRoute<RouteProp<OnboardingStackParamList, QuestionnaireRoute>>();
  const navigation = useNavigation<OnboardingNavigation>();
  const dispatch = useAppDispatch();
  const { height } = useColumnSize();
  const id = QUESTION_OF[route.name];
  // The initialiser runs on mount only and picks up ticks kept from an earlier visit. After that,
  // state follows what toggleAnswer returns, which is also the kept copy, so the two stay equal.
  const [questionnaire, setQuestionnaire] = useState(() => workingCopy(id));
  const [finishFailed, setFinishFailed] = useState(false);
  const last = route.name === 'OBS_QUESTIONNAIRE2';

  // A tick changed after going back replaces the stored one only when this runs again.
  const next = () => {
    dispatch(addQuestionnaire(questionnaire));
    navigation.navigate('OBS_QUESTIONNAIRE2');
  };
  // The answers and the local flag are dispatched before the wait, so they are in the store
  // whatever the server does. Pressing "Finish" again repeats all the steps with the current
  // ticks.
  const finish = async () => {
    // Takes down the message of an earlier attempt while the new one runs.
    setFinishFailed(false);
    dispatch(addQuestionnaire(questionnaire));
    dispatch(disableOnBoardingScreens());
    // On a reply the shell leaves the onboarding; only an unreachable backend keeps the user here.
    const reached = await dispatch(disableOnBoardingScreensServer());
    if (!reached) setFinishFailed(true);
  };

  // Answer texts serve as list keys and as labels, so they must differ within a question.
  // toggleAnswer takes the position instead, so the list must be drawn in its stored order.
  return (
    <Screen testID={`onboarding-${route.name}`}>
      <OnboardingHeader title="Questionnaire" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.picture}>
          <QuestionMark size={height * 0.3} />
        </View>
        <Text style={styles.question}>{questionnaire.question}</Text>
        {questionnaire.answers.map((answer, index) => (
          <Pressable
            key={answer.answer}
            role="checkbox"
            aria-checked={answer.isSelected}
            aria-label={answer.answer}
            onPress={() => setQuestionnaire(toggleAnswer(id, index))}
            style={styles.answer}
          >
            <Icon
              name={answer.isSelected ? 'check-square' : 'square'}
              size={26}
              color={answer.isSelected ? colors.brand : colors.textMuted}
            />
            <AppText preset="body" style={styles.answerText}>
              {answer.answer}
            </AppText>
          </Pressable>
        ))}
        {finishFailed ? (
          <Text accessibilityRole="alert" style={styles.failure} testID="onboarding-finish-failed">
            {FINISH_FAILED_MESSAGE}
          </Text>
        ) : null}
      </ScrollView>
      <OnboardingButtons
        onBack={() => navigation.popTo(last ? 'OBS_QUESTIONNAIRE' : 'OBS_PRIVACY')}
        forwardText={last ? 'Finish' : 'Next'}
        onForward={last ? () => void finish() : next}
      />
    </Screen>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    content: { paddingHorizontal: 20, paddingVertical: 12 },
    picture: {
      alignSelf: 'center',
      marginVertical: 10,
      shadowColor: colors.shadow,
      shadowOpacity: 0.15,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 3 },
    },
    question: { fontWeight: 'bold', fontSize: fontSizes.title, color: colors.text, marginVertical: 10 },
    answer: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
    answerText: { marginLeft: 12, flexShrink: 1 },
    failure: { color: colors.error, fontSize: fontSizes.label, marginTop: 12 },
  }),
);
