/*
 * Gives the web its BannerAlertHost by binding it to DropDownBanner.
 */
import type { BannerHost } from './types';
import { DropDownBanner } from './DropDownBanner';

export const BannerAlertHost: BannerHost = DropDownBanner;
