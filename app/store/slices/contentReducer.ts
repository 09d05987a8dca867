import type { Action } from '../action';
import { FETCH_LATEST_CONTENT_RESPONSE } from '../actionTypes';
import { listOfSuccessfulReply } from './replacedList';

export interface ContentItem {
  location: string;
  text: string;
}

export interface ContentState {
  content: ContentItem[];
}

export const initialContentState: ContentState = { content: [] };

// Never reset: the last texts serve the next start, even after a logout.
export function contentReducer(state: ContentState = initialContentState, action: Action): ContentState {
  switch (action.type) {
    case FETCH_LATEST_CONTENT_RESPONSE: {
      const content = listOfSuccessfulReply<ContentItem>(action, 'content');
      return content ? { content } : state;
    }
    default:
      return state;
  }
}
