/*
 * Runs actions through the whole root reducer to check four small slices: prompts, content, the
 * outcome of a single-entry upload and questionnaire answers. Successful fetches replace a list,
 * while unusable replies leave the slice as it was. Session changes treat the slices differently:
 * a logout empties the answers and the upload outcome, a login attempt empties the answers only.
 * The comparisons with toBe rely on reducers returning the same object when nothing changes.
 */
import * as types from '@/store/actionTypes';
import { initialRootState, rootReducer, type RootState } from '@/store/rootReducer';
import { looseAction, type LooseAction } from '@/store/__fixtures__/looseAction';

const reply = (data: Record<string, unknown>) => ({ status: 200, data });
const run = (state: RootState, ...actions: LooseAction[]) => actions.map(looseAction).reduce(rootReducer, state);

const prompts = [{ promptType: 'Entry', prompt: 'What made you smile?' }];
const content = [{ location: 'homepage', text: 'Welcome back' }];
/**
 * Gives all four slices content, so a test can tell what a session change empties from what it
 * keeps.
 */
const filled = run(
  initialRootState,
  { type: types.FETCH_LATEST_PROMPTS_RESPONSE, response: reply({ success: true, prompts }) },
  { type: types.FETCH_LATEST_CONTENT_RESPONSE, response: reply({ success: true, content }) },
  { type: types.SEND_ENTRY_TO_BACKEND_RESPONSE, response: reply({ success: true }) },
  { type: types.ADD_QUESTIONNAIRE, questionnaire: { id: 1, question: 'Why?', answers: [] } },
);

describe('prompts and content', () => {
  it('are replaced whole by a successful fetch', () => {
    // The list from the reply is stored as it came, without a copy.
    expect(filled.promptReducer.prompts).toBe(prompts);
    expect(filled.contentReducer.content).toBe(content);
    const newer = [{ promptType: 'Reflective', prompt: 'What would you tell yourself?' }];
    const next = run(filled, {
      type: types.FETCH_LATEST_PROMPTS_RESPONSE,
      response: reply({ success: true, prompts: newer }),
    });
    expect(next.promptReducer.prompts).toBe(newer);
  });

  it.each([
    ['an unsuccessful reply', reply({ success: false, prompts: [], content: [] })],
    ['a reply without a list', reply({ success: true })],
    ['no reply', undefined],
  ])('keep the last list on %s', (_, response) => {
    // One response goes to both fetch actions. In the first row it carries empty lists, so a
    // reducer that overlooked success: false would wipe both slices.
    const next = run(
      filled,
      { type: types.FETCH_LATEST_PROMPTS_RESPONSE, response },
      { type: types.FETCH_LATEST_CONTENT_RESPONSE, response },
    );
    expect(next.promptReducer).toBe(filled.promptReducer);
    expect(next.contentReducer).toBe(filled.contentReducer);
  });
});

describe('single-entry upload outcome', () => {
  // Success has to be stated: a reply with no success field counts as not sent.
  it.each([
    [{ success: true }, true],
    [{ success: false }, false],
    [{}, false],
  ])('reply %p gives %p', (data, sent) => {
    const next = run(initialRootState, { type: types.SEND_ENTRY_TO_BACKEND_RESPONSE, response: reply(data) });
    expect(next.entriesToBackendReducer.entrySentToBackend).toBe(sent);
  });
});

describe('questionnaire answers', () => {
  const answer = (id: number | string, text: string) => ({
    type: types.ADD_QUESTIONNAIRE,
    questionnaire: { id, question: 'Q', answers: [{ answer: text, isSelected: true }] },
  });

  it('stores each answer under its id, a second answer to one id replacing the first', () => {
    const next = run(initialRootState, answer(1, 'first'), answer(2, 'other'), answer(1, 'second'));
    // Object keys are strings, so the numeric ids 1 and 2 come back as '1' and '2'. The third
    // answer reuses key '1' and adds no entry.
    expect(Object.keys(next.questionnaireReducer.questionnaire)).toEqual(['1', '2']);
    expect(next.questionnaireReducer.questionnaire['1'].answers[0].answer).toBe('second');
  });

  it('leaves the earlier map unchanged and ignores a record without an id', () => {
    const before = run(initialRootState, answer(1, 'first'));
    const after = run(before, answer(2, 'other'));
    // The map from before the second answer must still hold one key, which shows that a new map is
    // built instead of the old one being written to.
    expect(Object.keys(before.questionnaireReducer.questionnaire)).toEqual(['1']);
    // Without an id there is no key to store under, so even the root state stays the same object.
    expect(run(after, { type: types.ADD_QUESTIONNAIRE, questionnaire: { question: 'Q' } })).toBe(after);
  });
});

describe('session changes', () => {
  it('a logout empties answers and the upload outcome but keeps prompts and content', () => {
    const next = run(filled, { type: types.LOGOUT_AND_REMOVE_CONTENT });
    expect(next.questionnaireReducer.questionnaire).toEqual({});
    expect(next.entriesToBackendReducer.entrySentToBackend).toBe(false);
    expect(next.promptReducer.prompts).toBe(prompts);
    expect(next.contentReducer.content).toBe(content);
  });

  it.each([types.LOGIN_VELORA_TRY, types.AUTHENTICATE_USER_TRY])('%s empties the answers only', (type) => {
    const next = run(filled, { type });
    expect(next.questionnaireReducer.questionnaire).toEqual({});
    // Comparing the slice itself shows that a login attempt, unlike a logout, does not reset the
    // upload outcome.
    expect(next.entriesToBackendReducer).toBe(filled.entriesToBackendReducer);
  });
});
