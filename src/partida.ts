// The page's entry. index.html already holds the login page's first frame; the app's code (fetched
// from the start, see vite.config) is evaluated only once that frame is on screen, and the root is
// rendered in a task of its own, so a slow phone shows the page instead of waiting on the start-up.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.system.css';
import './theme/variables.css';
// In the stylesheet that comes with the HTML, so the first frame is drawn with it.
import './pages/seguranca/login/login.css';
import './widgets/casca_inicial.css';
import './navegacao/navegacao.css';

/** After the next frame is painted; on a page that paints none (hidden), after a short wait at most. */
function depoisDoQuadro(): Promise<void> {
  return new Promise((seguir) => {
    if (document.visibilityState === 'hidden') return seguir();
    requestAnimationFrame(() => setTimeout(seguir, 0));
    setTimeout(seguir, 200);
  });
}

const tarefaNova = () => new Promise<void>((seguir) => setTimeout(seguir, 0));

/**
 * A patch the user accepted is put in force first, while nothing of the app has been asked for: its
 * worker can take over only while the old one has no request of this page in hand. True when the page
 * is reloading into it.
 */
async function aplicarPatchAceito(): Promise<boolean> {
  // Whatever fails here (its code not arriving included), the app starts as it is.
  try {
    const { criarCodePush } = await import('./plataforma/code_push');
    return await criarCodePush().aplicarNaPartida();
  } catch {
    return false;
  }
}

/**
 * The icon and the manifest, which the browser fetches on its own after the load event, get their
 * address only now: such a fetch reaching the worker in force while an accepted one takes over starts
 * the old worker again and holds the switch (see vite.config).
 */
function ligarLinksDaPagina(): void {
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[data-href]')) {
    link.href = link.dataset.href!;
    delete link.dataset.href;
  }
}

void (async () => {
  await depoisDoQuadro();
  if (await aplicarPatchAceito()) return;
  ligarLinksDaPagina();
  // Evaluated in two parts, each in a task of its own, so no single task holds the phone for long:
  // React, then the app with Ionic.
  await import('react-dom/client');
  await tarefaNova();
  const { main } = await import('./main');
  await tarefaNova();
  main();
})();
