import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.zirano.customer',
  appName: 'زيرانو',
  webDir: 'dist',
  android: {
    // Plain http only to this machine during development (the demo server); see network_security_config.xml.
    allowMixedContent: false,
  },
  server: {
    androidScheme: 'https',
  },
};

export default config;
