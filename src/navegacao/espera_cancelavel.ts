// The way out of a loading dialog that has waited long on the back end. It loads when the login page is
// idle (see `prepararOverlays`), not with the first screen: it is needed 20 s into a wait at the soonest.

const TEXTO_DEMORA = 'O servidor está demorando para responder…';

let escapeOuvido = false;

type Cancelaveis = WeakMap<Element, () => void>;

/** Escape presses the "Cancelar" of the loading dialog on top, as back does. */
function ouvirEscape(cancelaveis: Cancelaveis, topo: () => Element | undefined): void {
  if (escapeOuvido) return;
  escapeOuvido = true;
  document.addEventListener(
    'keydown',
    (e) => {
      if (e.key !== 'Escape' || e.isComposing) return;
      const el = topo();
      const cancelar = el && cancelaveis.get(el);
      if (!cancelar) return;
      e.preventDefault();
      cancelar();
    },
    true,
  );
}

/**
 * Turns a light loading dialog into one that says it has waited long and offers "Cancelar"; `cancelaveis`
 * lets back find what it does, `topo` is the overlay on top. The button is not focused: a scanner's Enter
 * must never press it.
 */
export function tornarCancelavel(raiz: HTMLElement, aoCancelar: () => void, cancelaveis: Cancelaveis, topo: () => Element | undefined): void {
  if (cancelaveis.has(raiz)) return;
  let cancelado = false;
  const cancelar = () => {
    if (cancelado) return;
    cancelado = true;
    aoCancelar();
  };
  cancelaveis.set(raiz, cancelar);
  const mensagem = raiz.querySelector<HTMLElement>('.kiv-carregando-leve-texto');
  if (mensagem) {
    mensagem.textContent = TEXTO_DEMORA;
    mensagem.setAttribute('role', 'status');
  }
  const botao = document.createElement('button');
  botao.type = 'button';
  botao.className = 'kiv-carregando-leve-cancelar';
  botao.textContent = 'Cancelar';
  botao.addEventListener('click', cancelar);
  raiz.querySelector('.kiv-carregando-leve-caixa')?.appendChild(botao);
  ouvirEscape(cancelaveis, topo);
}
