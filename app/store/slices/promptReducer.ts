import type { Action } from '../action';

export interface Prompt {
  promptType: 'Entry' | 'Reflective' | string;
  prompt: string;
}

export interface PromptState {
  prompts: Prompt[];
}

export const initialPromptState: PromptState = { prompts: [] };

export function promptReducer(state: PromptState = initialPromptState, action: Action): PromptState {
  switch (action.type) {
    default:
      return state;
  }
}
