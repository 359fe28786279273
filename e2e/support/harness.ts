// Serves a small page of the test's own, written against the app's sources, from a Vite dev server on
// a free port. For pages that no screen of the app opens yet.
import react from '@vitejs/plugin-react';
import { createServer, type Plugin, type ViteDevServer } from 'vite';
import { apelidos } from '../../vite.config';

export interface PaginaDeTeste {
  endereco: string;
  fechar(): Promise<void>;
}

function plugin(nome: string, fonte: string): Plugin {
  const id = `/@${nome}.js`;
  return {
    name: nome,
    resolveId: (pedido) => (pedido === id ? id : undefined),
    load: (pedido) => (pedido === id ? fonte : undefined),
    configureServer(servidor) {
      servidor.middlewares.use((req, res, proximo) => {
        const caminho = (req.url ?? '').split('?')[0];
        if (caminho !== '/' && caminho !== '/index.html') return proximo();
        void servidor
          .transformIndexHtml('/', `<!doctype html><html><body><div id="root"></div><script type="module" src="${id}"></script></body></html>`)
          .then((html) => {
            res.setHeader('content-type', 'text/html; charset=utf-8');
            res.end(html);
          });
      });
    },
  };
}

/**
 * `fonte` is the page's module; `entradas` are the app modules to pre-bundle. `proxy` forwards path
 * prefixes to the sandbox's back ends, so the page reaches them from its own origin. With `producao`
 * the libraries run their production builds (React without its development checks), as benches need.
 */
export async function servirPagina(
  nome: string,
  fonte: string,
  entradas: string[],
  proxy?: Record<string, string>,
  opcoes: { producao?: boolean } = {},
): Promise<PaginaDeTeste> {
  // Vite and the React plugin choose the libraries' builds and the JSX runtime by NODE_ENV.
  if (opcoes.producao) process.env.NODE_ENV = 'production';
  const servidor: ViteDevServer = await createServer({
    configFile: false,
    mode: opcoes.producao ? 'production' : 'development',
    root: process.cwd(),
    envPrefix: 'APP_',
    envDir: 'env/sandbox',
    cacheDir: `node_modules/.vite-e2e-${nome}${opcoes.producao ? '-producao' : ''}`,
    logLevel: 'warn',
    plugins: [react(), plugin(nome, fonte)],
    resolve: { alias: apelidos },
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, proxy },
    optimizeDeps: { entries: entradas },
    define: { __APP_VERSION__: '"0.0.0"', __APP_BUILD__: '"0"', __APP_LOCAL_BUILD__: 'true' },
  });
  await servidor.listen();
  const endereco = servidor.resolvedUrls?.local[0];
  if (!endereco) throw new Error('servidor de teste sem endereço');
  return { endereco, fechar: () => servidor.close() };
}
