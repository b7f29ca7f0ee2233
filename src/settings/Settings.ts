import { settingDefaults } from './settingDefaults';

/**
 * Build-time settings of the app (see `.env.example`). The defaults point at
 * the demo server that ships with the project. Each is read by its own name so
 * only these seven end up in the bundle.
 */
function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export const settings = {
  apiBaseUrl: setting(import.meta.env.VITE_API_BASE_URL, settingDefaults.apiBaseUrl),
  appBearerKey: setting(import.meta.env.VITE_APP_BEARER_KEY, settingDefaults.appBearerKey),
  shareLink: setting(import.meta.env.VITE_SHARE_LINK, settingDefaults.shareLink),
  makerPageUrl: setting(import.meta.env.VITE_MAKER_PAGE_URL, settingDefaults.makerPageUrl),
  supportWhatsAppNumber: setting(import.meta.env.VITE_SUPPORT_WHATSAPP_NUMBER, settingDefaults.supportWhatsAppNumber),
  whatsAppApiOrigin: setting(import.meta.env.VITE_WHATSAPP_API_ORIGIN, settingDefaults.whatsAppApiOrigin),
  /** Where the app is served on the web; shared store links are this address + "/store/<id>". */
  webAddress: setting(import.meta.env.VITE_WEB_ADDRESS, settingDefaults.webAddress),
};
