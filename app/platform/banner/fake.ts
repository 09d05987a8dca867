import { useEffect } from 'react';

import type { BannerHostProps, BannerType, BannerView } from './types';

export interface ShownBanner {
  type: BannerType;
  title: string;
  message: string;
  displayTimeMs: number;
}

/** Records every banner it is asked to show. */
export class FakeBannerView implements BannerView {
  readonly shown: ShownBanner[] = [];

  show(type: BannerType, title: string, message: string, displayTimeMs: number): void {
    this.shown.push({ type, title, message, displayTimeMs });
  }

  reset(): void {
    this.shown.length = 0;
  }
}

export const bannerView = new FakeBannerView();

/** Draws nothing; hands out the recording view as soon as it is mounted. */
export function BannerAlertHost({ onReady }: BannerHostProps) {
  // Like the real view, the handle is handed out once.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => onReady(bannerView), []);
  return null;
}
