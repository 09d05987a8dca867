/*
 * Keeps answered questionnaires in a record keyed by id; an action whose payload has no usable id
 * leaves the state untouched.
 */
import { ADD_QUESTIONNAIRE } from '../actionTypes';
import { handledReducer } from '../handledReducer';

export interface QuestionnaireAnswer {
  answer: string;
  isSelected: boolean;
}

export interface Questionnaire {
  id: number | string;
  question: string;
  answers: QuestionnaireAnswer[];
}

export interface QuestionnaireState {
  questionnaire: Record<string, Questionnaire>;
}

export const initialQuestionnaireState: QuestionnaireState = { questionnaire: {} };

/**
 * Optional chaining makes null or undefined yield false instead of throwing; id 0 passes, an empty
 * text does not.
 */
function isQuestionnaire(value: unknown): value is Questionnaire {
  const id = (value as Partial<Questionnaire> | null)?.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '');
}

// The answers stay on the phone. The session resets come from the wrapper in sessionResets.ts.
export const questionnaireReducer = handledReducer(initialQuestionnaireState, {
  [ADD_QUESTIONNAIRE]: (state, action) => {
    const answered = action.questionnaire;
    if (!isQuestionnaire(answered)) return state;
    // Answering again replaces the earlier record whole, and ids 7 and "7" share the key "7".
    return { questionnaire: { ...state.questionnaire, [String(answered.id)]: answered } };
  },
});
