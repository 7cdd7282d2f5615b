const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/**
 * Checks SERVER_BASE_URL at build time: https, or http only for a loopback host, ending in
 * "/api/". Unset gives "", which makes the app use its own origin.
 */
export function checkServerBaseUrl(value: string | undefined): string {
  if (value === undefined || value.trim() === '') return '';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`SERVER_BASE_URL is not a URL: ${value}`);
  }
  const loopback = LOOPBACK.has(url.hostname) || url.hostname.startsWith('127.');
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(`SERVER_BASE_URL must be https (http only for loopback hosts): ${value}`);
  }
  if (!url.pathname.endsWith('/api/')) {
    throw new Error(`SERVER_BASE_URL must end in "/api/": ${value}`);
  }
  return url.toString();
}
