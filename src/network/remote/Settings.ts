/**
 * Build-time settings of the app (see `.env.example`). The defaults point at
 * the demo server that ships with the project.
 */
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export const settings = {
  apiBaseUrl: setting(env.VITE_API_BASE_URL, 'http://localhost:8080'),
  appBearerKey: setting(env.VITE_APP_BEARER_KEY, 'dlvapp_acrq1sPu/M395z7sDB5BtD+7ZKcM70565IANINMxJmM='),
  shareLink: setting(env.VITE_SHARE_LINK, 'http://localhost:8080/'),
  makerPageUrl: setting(env.VITE_MAKER_PAGE_URL, 'http://localhost:8080/'),
  supportWhatsAppNumber: setting(env.VITE_SUPPORT_WHATSAPP_NUMBER, '963930000000'),
  whatsAppApiOrigin: setting(env.VITE_WHATSAPP_API_ORIGIN, 'https://api.whatsapp.com'),
};
