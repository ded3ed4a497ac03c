const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
const APP_SCHEMES = new Set(['http:', 'https:', 'capacitor:', 'ionic:']);

/** The app's pages (dev server, preview, the native shells' local origins) all live on loopback. */
export function isLoopbackOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (!APP_SCHEMES.has(url.protocol)) return false;
  return LOOPBACK_HOSTS.has(url.hostname) || /^127(?:\.\d{1,3}){3}$/.test(url.hostname);
}

export const ALLOWED_REQUEST_HEADERS = ['CompanyConfigName', 'Authorization', 'Profile', 'Content-Type'];
