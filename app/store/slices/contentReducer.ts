import type { Action } from '../action';

export interface ContentItem {
  location: string;
  text: string;
}

export interface ContentState {
  content: ContentItem[];
}

export const initialContentState: ContentState = { content: [] };

export function contentReducer(state: ContentState = initialContentState, action: Action): ContentState {
  switch (action.type) {
    default:
      return state;
  }
}
