import { settings } from './Settings';

/**
 * Where the server keeps a picture named in a record. One address for both the
 * picture a screen shows and the early hint for it, so the browser fetches it once.
 */
export function pictureUrl(file: string): string {
  return `${settings.apiBaseUrl}/storage/images/${file}`;
}
