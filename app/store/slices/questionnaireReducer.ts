import type { Action } from '../action';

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

export function questionnaireReducer(
  state: QuestionnaireState = initialQuestionnaireState,
  action: Action,
): QuestionnaireState {
  switch (action.type) {
    default:
      return state;
  }
}
