import { pageOrigin } from '../platform/pageOrigin';

declare const __SERVER_BASE_URL__: string;

/**
 * The server base URL: set at build time from SERVER_BASE_URL (checked there), else the
 * page's own origin, so the reference server can serve the app and the API together.
 */
export function serverBaseUrl(): string {
  const configured = typeof __SERVER_BASE_URL__ === 'string' ? __SERVER_BASE_URL__ : '';
  return configured !== '' ? configured : `${pageOrigin()}/api/`;
}
