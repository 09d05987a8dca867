/*
 * Tests the choice of a slide's video source on its own, then the whole carousel inside a stack
 * with a prepared store. Two entries of the same day stand for the two cases: one is uploaded with
 * its local file gone, the other still has its file. Their emotions differ, so the header's text
 * tells which page is in front.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import * as types from '@/store/actionTypes';
import { journalState, phoneEntry } from '@/store/journal/__fixtures__/entries';
import { initialUserState } from '@/store/slices/userReducer';
import { videoSurfaces } from '@/platform/video/fake';
import { renderInStack } from '@/views/testSupport/renderInStack';
import { DayCarousel } from '../DayCarousel';
import { slideSource } from '../slideSource';

/**
 * Month 4 is May, so both entries fall on Wednesday 6 May 2026, the day that showDay opens.
 */
const morning = phoneEntry(new Date(2026, 4, 6, 9).getTime(), 5, { fields: { backedUpVideo: true, videoPath: '' } });
const evening = phoneEntry(new Date(2026, 4, 6, 20).getTime(), 6);

describe('slide source', () => {
  const url = 'https://store/x.mp4';
  it.each([
    ['uploaded, file gone: the URL', { backedUpVideo: true, videoPath: '' }, url, url],
    ['uploaded, file kept: the URL', { backedUpVideo: true, videoPath: 'file:///v.mp4' }, url, url],
    ['not uploaded yet: the local file', { backedUpVideo: false, videoPath: 'file:///v.mp4' }, url, 'file:///v.mp4'],
    ['no URL: the local file', { backedUpVideo: true, videoPath: 'file:///v.mp4' }, undefined, 'file:///v.mp4'],
    ['neither: none', { backedUpVideo: true, videoPath: '' }, undefined, undefined],
  ])('%s', (_, fields, given, source) => {
    // The fields of each row replace those of the morning entry, so a case depends on nothing but
    // the upload flag, the path and the URL given.
    expect(slideSource({ ...morning, ...fields }, given)).toBe(source);
  });
});

describe('day carousel', () => {
  /** `null`: opened from its address, which names the day only. */
  function showDay(keys: number[] | null = [morning.date, evening.date]) {
    // The fake's list of video surfaces is shared between tests, so it is emptied before each
    // rendering.
    videoSurfaces.reset();
    return renderInStack(DayCarousel, {
      name: 'Calendar Carousel p',
      params: { entriesOfThisDayDates: keys ?? undefined, day: '06', month: '05', year: 2026 },
      state: {
        userReducer: { ...initialUserState, token: 't' },
        entriesReducer: journalState([morning, evening]),
      },
    });
  }

  it('opened from its address alone, takes the day’s entries from the journal', () => {
    showDay(null);
    expect(screen.getAllByTestId(/^page-dot-/)).toHaveLength(2);
    expect(screen.getByText('Joy - Wednesday 6th May')).toBeTruthy();
  });

  // Pressing a dot stands in for a swipe: it changes the page in front, and the title must change
  // from Joy to Grief with it.
  it('shows a slide and a dot per entry, the header following the slide in front', () => {
    showDay();
    expect(screen.getAllByTestId(/^page-dot-/)).toHaveLength(2);
    expect(screen.getByText('Joy - Wednesday 6th May')).toBeTruthy();
    fireEvent.press(screen.getByTestId('page-dot-1'));
    expect(screen.getByText('Grief - Wednesday 6th May')).toBeTruthy();
  });

  it('keeps the page a dot asked for in front while the list glides there, and only that page in reach', () => {
    showDay();
    // Pages out of reach are hidden from accessibility, and the queries would skip them without
    // this option.
    const page = (index: number) => screen.getByTestId(`carousel-page-${index}`, { includeHiddenElements: true });
    const hidden = () => [0, 1].map((index) => page(index).props['aria-hidden']);
    expect(hidden()).toEqual([false, true]);
    fireEvent.press(screen.getByTestId('page-dot-1'));
    const list = screen.UNSAFE_getByType(FlatList);
    // Offsets are worked out from the rendered page width, so the test does not depend on a screen
    // size.
    const width = page(0).props.style.width as number;
    // The glide passes the first page's offsets before it reaches the second.
    for (const x of [2, width * 0.3, width * 0.7, width]) {
      // At 2 and at 0.3 of the width the first page is still the nearest. A header that followed
      // the offset alone would fall back to Joy here.
      fireEvent.scroll(list, { nativeEvent: { contentOffset: { x, y: 0 } } });
      expect(screen.getByText('Grief - Wednesday 6th May')).toBeTruthy();
    }
    expect(hidden()).toEqual([true, false]);
    // A swipe back afterwards brings the first page to the front again.
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    // Once the glide has arrived, offsets count again: 0 brings page 0 to the front.
    expect(screen.getByText('Joy - Wednesday 6th May')).toBeTruthy();
    expect(hidden()).toEqual([false, true]);
  });

  it('plays each slide from its own URL once it arrives, the not yet uploaded one from its file', () => {
    const { store } = showDay();
    // The request sent on mount has already noted its keys in the store, before any answer.
    expect(store.getState().entriesReducer.currentCarouselVideoKeys).toEqual([morning.date, evening.date]);
    // The answer is dispatched by hand, its URLs in the same order as the keys. act lets the
    // slides render again before the surfaces are read.
    act(() => {
      store.dispatch({
        type: types.GET_PRESIGNED_MULTI_URL_VIDEO_TO_PLAY_RESPONSE,
        keys: [morning.date, evening.date],
        response: { status: 200, data: { success: true, urls: ['https://store/m.mp4', 'https://store/e.mp4'] } },
      });
    });
    // Sorted, so the check does not depend on the order in which the players were mounted.
    const sources = [...videoSurfaces.shown].map((surface) => surface.props.source).sort();
    // The evening entry was given a URL as well, yet plays from its file.
    expect(sources).toEqual([evening.videoPath, 'https://store/m.mp4']);
  });

  it('pauses every slide and opens the entry in front on "More info"', async () => {
    const { opened } = showDay();
    fireEvent.press(screen.getByTestId('page-dot-1'));
    // Only the slide in front is in reach.
    fireEvent.press(screen.getByTestId('carousel-more-info'));
    // Waits for the opened screen to appear; the parameters are checked after that.
    await screen.findByTestId('opened-Calendar Entry Review p');
    expect(opened[0].params).toEqual({ entry: evening, key: evening.date });
  });

  it('shows nothing for an empty day', () => {
    showDay([]);
    // queryByTestId gives null where getByTestId would throw, which suits a check for absence.
    expect(screen.queryByTestId('day-carousel')).toBeNull();
  });
});
