import type { Questionnaire } from '@/store/slices/questionnaireReducer';
import { QUESTIONNAIRE_CATALOGUE } from './catalogue';

/**
 * The selections of each question as the user left them. They live as long as the app runs, so
 * they are still there after going back, or after leaving and re-entering the onboarding; a
 * restart begins with every answer unselected.
 */
const copies = new Map<Questionnaire['id'], Questionnaire>();

export function workingCopy(id: Questionnaire['id']): Questionnaire {
  const kept = copies.get(id);
  if (kept) return kept;
  const fresh = QUESTIONNAIRE_CATALOGUE.find((question) => question.id === id);
  if (!fresh) throw new Error(`no question ${id}`);
  copies.set(id, fresh);
  return fresh;
}

/** A new record with the answer at `index` flipped; it becomes the kept copy. */
export function toggleAnswer(id: Questionnaire['id'], index: number): Questionnaire {
  const current = workingCopy(id);
  const toggled = {
    ...current,
    answers: current.answers.map((answer, at) =>
      at === index ? { ...answer, isSelected: !answer.isSelected } : answer,
    ),
  };
  copies.set(id, toggled);
  return toggled;
}
