/**
 * The settings' values when the build is given none: the demo server that ships
 * with the project. The build reads them too, for what it writes into the page.
 */
export const settingDefaults = {
  apiBaseUrl: 'http://localhost:8080',
  appBearerKey: 'dlvapp_acrq1sPu/M395z7sDB5BtD+7ZKcM70565IANINMxJmM=',
  shareLink: 'http://localhost:8080/',
  makerPageUrl: 'http://localhost:8080/',
  supportWhatsAppNumber: '963930000000',
  whatsAppApiOrigin: 'https://api.whatsapp.com',
  webAddress: 'http://localhost:8080',
};
