/**
 * Build-time settings of the app (see `.env.example`). The defaults point at
 * the demo server that ships with the project. Each is read by its own name so
 * only these seven end up in the bundle.
 */
function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export const settings = {
  apiBaseUrl: setting(import.meta.env.VITE_API_BASE_URL, 'http://localhost:8080'),
  appBearerKey: setting(import.meta.env.VITE_APP_BEARER_KEY, 'dlvapp_acrq1sPu/M395z7sDB5BtD+7ZKcM70565IANINMxJmM='),
  shareLink: setting(import.meta.env.VITE_SHARE_LINK, 'http://localhost:8080/'),
  makerPageUrl: setting(import.meta.env.VITE_MAKER_PAGE_URL, 'http://localhost:8080/'),
  supportWhatsAppNumber: setting(import.meta.env.VITE_SUPPORT_WHATSAPP_NUMBER, '963930000000'),
  whatsAppApiOrigin: setting(import.meta.env.VITE_WHATSAPP_API_ORIGIN, 'https://api.whatsapp.com'),
  /** Where the app is served on the web; shared store links are this address + "/store/<id>". */
  webAddress: setting(import.meta.env.VITE_WEB_ADDRESS, 'http://localhost:8080'),
};
