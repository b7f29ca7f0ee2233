import { VitePWA } from 'vite-plugin-pwa';

const BRAND_YELLOW = '#FAC231';

/**
 * Addresses the app never answers itself: the server's replies and pictures, its
 * test hooks, and files the app does not have (the server answers those with a
 * 404, not with the app). Navigations there go to the network, never to the cached page.
 * Each is matched against the path and the query.
 */
// A file's name ends in a letter-led extension: "/store/1.5" is a page of the app.
const NOT_THE_APP = [/^\/api(\/|$)/, /^\/storage\//, /^\/__test\//, /^[^?]*\.(?!html(\?|$))[A-Za-z][A-Za-z0-9]*(\?.*)?$/];

/**
 * The installable web app: its manifest and a worker that keeps the built app
 * (pages, scripts, styles, fonts, icons, the app's own pictures) so a later visit
 * starts without the network.
 *
 * Only the app's own files are kept, the same for every user. Server replies (one
 * user's data, answers to requests that carry a user's token) and server pictures
 * pass the worker untouched: they always go to the network, and the data layer
 * keeps whatever it keeps itself, per user.
 *
 * A new version waits until the user takes it ('prompt'); the page registers the
 * worker itself (see src/platform/registerWebAppWorker.ts), and never inside the phone app.
 */
export function webAppPlugin() {
  return VitePWA({
    strategies: 'generateSW',
    registerType: 'prompt',
    injectRegister: false,
    filename: 'sw.js',
    manifestFilename: 'manifest.webmanifest',
    manifest: {
      id: '/',
      name: 'زيرانو',
      short_name: 'زيرانو',
      description: 'تطبيق التوصيل: تسوق من متاجر مدينتك واستلم طلبك على بابك',
      lang: 'ar',
      dir: 'rtl',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: BRAND_YELLOW,
      background_color: '#FFFFFF',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
        { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    includeAssets: ['icons/apple-touch-icon-180.png', 'assets/images/*.png'],
    workbox: {
      globPatterns: ['**/*.{html,js,css,woff2}'],
      // Files under assets/ carry their content hash in the name: no revision query needed.
      dontCacheBustURLsMatching: /^assets\/.+-[\w-]{8}\.(js|css|woff2)$/,
      navigateFallback: '/index.html',
      navigateFallbackDenylist: NOT_THE_APP,
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      clientsClaim: false,
      skipWaiting: false,
    },
  });
}
