import type { Action } from '../action';
import { FETCH_LATEST_PROMPTS_RESPONSE } from '../actionTypes';
import { listOfSuccessfulReply } from './replacedList';

export interface Prompt {
  promptType: 'Entry' | 'Reflective' | string;
  prompt: string;
}

export interface PromptState {
  prompts: Prompt[];
}

export const initialPromptState: PromptState = { prompts: [] };

// Never reset: the last prompts serve the next start, even after a logout.
export function promptReducer(state: PromptState = initialPromptState, action: Action): PromptState {
  switch (action.type) {
    case FETCH_LATEST_PROMPTS_RESPONSE: {
      const prompts = listOfSuccessfulReply<Prompt>(action, 'prompts');
      return prompts ? { prompts } : state;
    }
    default:
      return state;
  }
}
