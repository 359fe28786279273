// The prompt (a text typed or scanned into an alert), fetched with the other overlays once the login page
// is idle (see `prepararOverlays`), not with the first screen: the login form asks for none.
import { alertController, type AlertButton, type AlertInput, type TextFieldTypes } from '@ionic/core/components';
import type { BotaoAlerta, OpcoesPrompt, TipoTeclado } from '../controllers/interface_usuario';

function entradaDoPrompt(tipo: TipoTeclado, rotulo: string, valor: string | undefined): AlertInput {
  const comum = {
    name: 'texto',
    placeholder: rotulo,
    value: valor ?? '',
    cssClass: 'kiv-prompt-campo',
  };
  // Only a prompt that asks for several lines gets a text area: in a one-line field Enter submits, so a
  // scan ended by Enter submits its code and never a line break with it.
  if (tipo === 'multilinha') {
    return { ...comum, type: 'textarea', attributes: { rows: 2, autocapitalize: 'sentences', 'aria-label': rotulo } };
  }
  const tipos: Record<Exclude<TipoTeclado, 'multilinha'>, { type: TextFieldTypes; inputmode?: string }> = {
    texto: { type: 'text', inputmode: 'text' },
    numero: { type: 'text', inputmode: 'numeric' },
    decimal: { type: 'text', inputmode: 'decimal' },
    email: { type: 'email', inputmode: 'email' },
    telefone: { type: 'tel', inputmode: 'tel' },
    data: { type: 'text', inputmode: 'numeric' },
  };
  const t = tipos[tipo];
  return { ...comum, type: t.type, attributes: { inputmode: t.inputmode, autocapitalize: 'sentences', 'aria-label': rotulo } };
}

/**
 * Opens the prompt once the alert's element is defined; `botoes` draws the extra buttons as the other
 * alerts do, `porCima` lifts it over a loading dialog left open.
 */
export async function abrirPrompt(
  titulo: string,
  rotulo: string,
  valorInicial: string | undefined,
  opcoes: OpcoesPrompt,
  botoes: (botoes: BotaoAlerta[], escolher: (valor: string | undefined) => void) => AlertButton[],
  porCima: (alerta: HTMLElement) => void,
): Promise<string | undefined> {
  let valor: string | undefined;
  const alerta = await alertController.create({
    header: titulo,
    cssClass: 'kiv-alerta kiv-prompt',
    backdropDismiss: true,
    inputs: [entradaDoPrompt(opcoes.tipoTeclado ?? 'texto', rotulo, valorInicial)],
    buttons: [
      { text: 'Cancelar', role: 'cancel', cssClass: 'kiv-botao-secundario' },
      {
        text: 'Confirmar',
        cssClass: 'kiv-botao',
        handler: (dados: { texto?: string } | undefined) => {
          valor = dados?.texto ?? '';
        },
      },
      ...botoes(opcoes.maisAcoes ?? [], (v) => (valor = v)),
    ],
  });
  alerta.addEventListener('keydown', (e) => {
    const campo = e.target;
    if (e.key !== 'Enter' || e.isComposing || !(campo instanceof HTMLInputElement) || !alerta.contains(campo)) return;
    e.preventDefault();
    valor = campo.value;
    void alerta.dismiss(undefined, 'confirmar');
  });
  porCima(alerta);
  await alerta.present();
  // Focused at once, so that a scan lands in it (and its Enter submits).
  alerta.querySelector<HTMLElement>('textarea, input')?.focus();
  const { role } = await alerta.onDidDismiss();
  return role === 'backdrop' || role === 'cancel' ? undefined : valor;
}
