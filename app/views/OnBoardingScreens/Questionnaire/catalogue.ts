/*
 * Holds the fixed questions from which the working copies start. The first working copy is the
 * very object in this list, so code that changes an answer must build a new record, as
 * toggleAnswer does.
 */
import type { Questionnaire } from '@/store/slices/questionnaireReducer';

/**
 * Each call builds new answer objects, so the questions share none.
 */
const unselected = (answers: string[]) => answers.map((answer) => ({ answer, isSelected: false }));

/** The two questions, every answer unselected. */
export const QUESTIONNAIRE_CATALOGUE: readonly Questionnaire[] = [
  {
    id: 1,
    question: 'May we ask what brings you here?',
    answers: unselected([
      'Improve understanding of emotions/triggers',
      'Improve general self awareness',
      'Improve relationships',
      'Help create self reflection habit',
      'Help improve self reflection habit',
      'Stress',
      'Anxiety',
      'Depression',
      'Burnout',
      'Overwhelm',
    ]),
  },
  {
    id: 2,
    question: 'Is there anything in particular you are keen to focus your reflections?',
    answers: unselected([
      'General/non-specific',
      'General happiness',
      'Relationships',
      'Emotional triggers',
      'Wellbeing',
      'Thoughts/limiting beliefs',
      'Effectiveness',
      'Body/Confidence',
      'Purpose',
    ]),
  },
];
