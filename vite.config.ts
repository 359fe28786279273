import { defineConfig, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { pluginDefinicoesBuild } from './scripts/definicoes_build.ts';

const pacote = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** The chunks of the app's code (src/main.tsx and what it imports statically). */
function blocosDoApp(pacote: Rolldown.OutputBundle): Rolldown.OutputChunk[] {
  const app = Object.values(pacote).find((s) => s.type === 'chunk' && s.facadeModuleId?.endsWith('/src/main.tsx'));
  if (!app || app.type !== 'chunk') throw new Error('O código do app (src/main.tsx) não está em um bloco próprio');
  const blocos = new Map<string, Rolldown.OutputChunk>();
  const visitar = (nome: string) => {
    const bloco = pacote[nome];
    if (blocos.has(nome) || bloco?.type !== 'chunk') return;
    blocos.set(nome, bloco);
    bloco.imports.forEach(visitar);
  };
  visitar(app.fileName);
  return [...blocos.values()];
}

/**
 * The entry (src/partida.ts) imports the app's code only after the first frame is painted; its chunks
 * are fetched from the start all the same, with the HTML's own preloads. Every function in them runs at
 * start, so they are marked for V8 to compile whole while they download, off the main thread.
 */
function precarregarApp(): Plugin {
  return {
    name: 'kiv-precarregar-app',
    apply: 'build',
    generateBundle: {
      // After Vite's own additions: the mark counts only as the file's first line.
      order: 'post',
      handler(_saida, pacote) {
        for (const bloco of blocosDoApp(pacote)) bloco.code = `//# allFunctionsCalledOnLoad\n${bloco.code}`;
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, contexto) {
        const pacote = contexto.bundle;
        if (!pacote) return html;
        return blocosDoApp(pacote)
          .map((bloco) => bloco.fileName)
          .filter((nome) => !html.includes(`/${nome}"`))
          // Low priority: the first frame does not wait on them, so the stylesheet has the link first.
          .map((nome) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href: `/${nome}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}


/**
 * The browser asks for a page's icon and its manifest on its own, after the load event. Under the
 * worker in force that request can come while an accepted worker is taking over and hold the switch
 * (see plataforma/code_push), so both links are written inert (`data-href`) and the start gives them
 * their address once it is not switching workers (see partida).
 */
function linksDepoisDaPartida(): Plugin {
  return {
    name: 'kiv-links-depois-da-partida',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/<link rel="manifest" href="([^"]+)"/g, '<link rel="manifest" data-href="$1"'),
    },
  };
}

const pastaIcones = fileURLToPath(new URL('./node_modules/ionicons/dist/svg/', import.meta.url));

/**
 * A single icon file imported through `ionicons-svg` becomes a text data address (";utf8,"), which the
 * icon element reads in place. As a plain asset it would be a data address the element fetches, and the
 * page's CSP (rightly) allows no requests to `data:`.
 */
function iconesEmTexto(): Plugin {
  return {
    name: 'kiv-icones-em-texto',
    enforce: 'pre',
    load(id) {
      const arquivo = id.split('?')[0];
      if (!arquivo.startsWith(pastaIcones) || !arquivo.endsWith('.svg')) return null;
      return `export default ${JSON.stringify(`data:image/svg+xml;utf8,${readFileSync(arquivo, 'utf8').trim()}`)};`;
    },
  };
}

const wrappersIonicReact = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/**
 * Ionic React builds a few of its wrappers (tab bar, router outlet, nav, page, icon) at its module's top
 * without a pure mark, so each kept its element's code (the tab bar's and tab button's among them) in
 * the first screen whether the app used it or not. Marked here, an unused wrapper is dropped.
 */
function wrappersIonicPuros(): Plugin {
  return {
    name: 'kiv-wrappers-ionic-puros',
    apply: 'build',
    transform(codigo, id) {
      if (!wrappersIonicReact.test(id.split('?')[0])) return null;
      return { code: codigo.replace(/^(const [\w$]+ = )(?=(?:React\.memo|React\.createContext|createForwardRef)\()/gm, '$1/*@__PURE__*/ '), map: null };
    },
  };
}

/** Import names of the app's own (the end-to-end pages' dev servers use them too). */
export const apelidos = [
  // Single icon files, inlined into the chunk that uses them. Icons taken from 'ionicons/icons' all sit
  // in the first screen's chunk, whichever screen uses them, as that module is shared with it.
  { find: 'ionicons-svg', replacement: pastaIcones.replace(/\/$/, '') },
  // decimal.js registers itself, as it is evaluated, with the JSON reader and the rules of the first
  // screen, which do not import it (so it stays out of the first screen; see decimal_preguicoso).
  { find: /^decimal\.js$/, replacement: fileURLToPath(new URL('./src/helpers/decimal_registrado.ts', import.meta.url)) },
];

export default defineConfig({
  // Build settings are read from APP_* variables; where from, and what a release build refuses, is
  // up to the plugin below (see README).
  envPrefix: 'APP_',
  define: {
    __APP_VERSION__: JSON.stringify(pacote.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? String(Math.floor(Date.now() / 1000))),
  },
  plugins: [
    iconesEmTexto(),
    wrappersIonicPuros(),
    pluginDefinicoesBuild(fileURLToPath(new URL('.', import.meta.url))),
    react(),
    precarregarApp(),
    // The service worker is the app's patch channel: a new build installs as a waiting worker and
    // takes over at the start after the user accepted it (see plataforma/code_push). Its runtime is
    // inlined, never fetched from a CDN: so its message listener exists from the script's first run,
    // and a waiting worker woken only to be told to take over hears it.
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
          inlineWorkboxRuntime: true,
          globPatterns: ['**/*.{js,css,html,svg,png,woff2}'],
          maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
        },
      }),
    linksDepoisDaPartida(),
  ],
  resolve: { alias: apelidos },
  server: { port: 5173, strictPort: true, host: '127.0.0.1' },
  preview: { port: 4173, strictPort: true, host: '127.0.0.1' },
  build: {
    target: 'es2022',
    // Every browser of this target preloads modules itself.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      // Ionic registers every component unless its modules are declared free of side effects.
      treeshake: {
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id),
        // A class whose base is read from a module (`extends React.Component`) is kept only when used.
        propertyReadSideEffects: false,
      },
    },
  },
});
