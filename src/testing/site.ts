import { Config } from '../config';

/** Points the backend client at a test server for the current test file. */
export function useSite(hostPort: string): void {
  Config.siteHost = hostPort;
  Config.siteScheme = 'http';
}
