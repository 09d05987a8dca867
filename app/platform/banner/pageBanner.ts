import type { BannerView } from './types';

let drawn: BannerView | null = null;

/**
 * The banner drawn on the page now, for adapters that show their messages in it rather than
 * in a system pop-up (the web's dialogs).
 */
export const pageBanner = {
  /** Returns the detach for when the banner goes. */
  attach(view: BannerView): () => void {
    drawn = view;
    return () => {
      if (drawn === view) drawn = null;
    };
  },
  current(): BannerView | null {
    return drawn;
  },
};
