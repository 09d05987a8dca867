import { createSelector } from '@reduxjs/toolkit';

import { buildTimeline, facetCounts, filterTimeline, type TimelineFilter } from '../journal/timeline';
import type { RootState } from '../rootReducer';

// The timeline's views of the journal: built again only when the entries change, filtered again
// only when the filter (kept by the screen as one object per change) or the entries change.

const selectEntries = (state: RootState) => state.entriesReducer.entries;
const filterOf = (_: RootState, filter: TimelineFilter) => filter;

export const selectTimeline = createSelector([selectEntries], buildTimeline);

/** The entries the filter lets through, newest first. */
export const selectTimelineResults = createSelector([selectTimeline, filterOf], filterTimeline);

/** The count beside each choice of emotion, sub-emotion and tag. */
export const selectTimelineFacets = createSelector([selectTimeline, filterOf], facetCounts);
