import { FETCH_LATEST_CONTENT_RESPONSE } from '../actionTypes';
import { handledReducer } from '../handledReducer';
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
export const contentReducer = handledReducer(initialContentState, {
  [FETCH_LATEST_CONTENT_RESPONSE]: (state, action) => {
    const content = listOfSuccessfulReply<ContentItem>(action, 'content');
    return content ? { content } : state;
  },
});
