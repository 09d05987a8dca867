import { FETCH_LATEST_PROMPTS_RESPONSE } from '../actionTypes';
import { handledReducer } from '../handledReducer';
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
export const promptReducer = handledReducer(initialPromptState, {
  [FETCH_LATEST_PROMPTS_RESPONSE]: (state, action) => {
    const prompts = listOfSuccessfulReply<Prompt>(action, 'prompts');
    return prompts ? { prompts } : state;
  },
});
