import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const pacote = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** Import names of the app's own (the end-to-end pages' dev servers use them too). */
export const apelidos = {
  // Single icon files, inlined into the chunk that uses them. Icons taken from 'ionicons/icons' all sit
  // in the first screen's chunk, whichever screen uses them, as that module is shared with it.
  'ionicons-svg': fileURLToPath(new URL('./node_modules/ionicons/dist/svg', import.meta.url)),
};

export default defineConfig({
  // Build settings are read from APP_* variables; see README.
  envPrefix: 'APP_',
  define: {
    __APP_VERSION__: JSON.stringify(pacote.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? String(Math.floor(Date.now() / 1000))),
  },
  plugins: [
    react(),
    // The service worker is the app's patch channel: a new build installs as a waiting worker and
    // takes over only when the user accepts it (see plataforma/code_push). Its runtime is served from
    // this origin, never from a CDN.
    !process.env.VITEST &&
      VitePWA({
        strategies: 'generateSW',
        registerType: 'prompt',
        injectRegister: false,
        includeAssets: ['icons/apple-touch-icon.png'],
        manifest: {
          name: 'Kiv ERP 2.0',
          short_name: 'Kiv ERP',
          lang: 'pt-BR',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'portrait',
          background_color: '#ffffff',
          theme_color: '#0d47a1',
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          skipWaiting: false,
          clientsClaim: false,
          cleanupOutdatedCaches: true,
          inlineWorkboxRuntime: false,
          globPatterns: ['**/*.{js,css,html,svg,png,woff2}'],
          maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
        },
      }),
  ],
  resolve: { alias: apelidos },
  server: { port: 5173, strictPort: true, host: '127.0.0.1' },
  preview: { port: 4173, strictPort: true, host: '127.0.0.1' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      // Ionic registers every component unless its modules are declared free of side effects.
      treeshake: {
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
});
