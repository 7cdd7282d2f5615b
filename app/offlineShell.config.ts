import { VitePWA } from 'vite-plugin-pwa';

/**
 * The web build as an installable app that opens without the server: a service worker keeps
 * the app shell (page, scripts, styles, the fonts' latin faces, pictures) and serves the page
 * for every navigation of the app. Nothing the server answers is kept: requests under /api/
 * and the back office under /admin/ always go to the server, and only the build's own files are
 * served from the cache. A new build waits until every window of the app has closed, so it is
 * taken at the next start (or when the update prompt reloads onto it), never in the middle of a
 * task: a build that took over a running page would leave it asking for files that are gone.
 */
export function offlineShell() {
  return VitePWA({
    // Registered by the app itself, on the web only (platform/appBuild.ts).
    injectRegister: false,
    registerType: 'prompt',
    // The icons are kept with the other pictures below.
    includeManifestIcons: false,
    manifest: {
      name: 'Asset',
      short_name: 'Asset',
      description: 'Aset gudang dan pekerjaan',
      lang: 'id',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#0D6EFD',
      background_color: '#ffffff',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: [
        '*.html',
        'assets/*.{js,css}',
        'assets/poppins-latin-[0-9]*-normal-*.woff2',
        'assets/*.{png,jpg,svg}',
        'icons/*.png',
      ],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/api(\/|$)/, /^\/admin(\/|$)/],
      cleanupOutdatedCaches: true,
      // The first bundle holds Ionic: larger than Workbox's default limit of 2 MB.
      maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
    },
  });
}
