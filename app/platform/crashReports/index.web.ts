export { consoleCrashReports as crashReports } from './unconfigured';
