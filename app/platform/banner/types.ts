import type { ComponentType } from 'react';

export type BannerType = 'success' | 'error' | 'info';

/** A drop-down banner alert view, reached through the handle its host hands out once it exists. */
export interface BannerView {
  show(type: BannerType, title: string, message: string, displayTimeMs: number): void;
}

export interface BannerHostProps {
  /** Called once, when the view first exists. */
  onReady(view: BannerView): void;
}

export type BannerHost = ComponentType<BannerHostProps>;
