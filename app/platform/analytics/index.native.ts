export { unconfiguredAnalytics as analytics } from './unconfigured';
