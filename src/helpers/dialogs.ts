// The app's modal dialogs. Alerts and the loading dialog cannot be dismissed by back or a tap outside;
// the confirmation and the prompt can, and then answer none.
import type { BotaoAlerta, HandleCarregando, InterfaceUsuario, OpcoesCarregando, TipoTeclado } from './interface_usuario';

export type { BotaoAlerta, HandleCarregando, TipoTeclado };

export const DialogHelper = {
  /** Completes with the pressed button's value when the alert closes; without buttons there is one "ok". */
  exibirAlert(ui: InterfaceUsuario, titulo: string, mensagem: string, actions?: BotaoAlerta[]): Promise<string | undefined> {
    return ui.alerta(titulo, mensagem, actions && actions.length > 0 ? actions : [{ texto: 'ok' }]);
  },

  /** Opens the loading dialog and returns at once; the handle closes this dialog and no other. */
  exibirLoading(ui: InterfaceUsuario, mensagem: string, opcoes?: OpcoesCarregando): HandleCarregando {
    const aberto = ui.carregando(mensagem, opcoes);
    let fechado: Promise<void> | undefined;
    return {
      fechar: () => (fechado ??= aberto.then((h) => h.fechar())),
      oferecerCancelar: (aoCancelar) => void aberto.then((h) => fechado || h.oferecerCancelar?.(aoCancelar)).catch(() => undefined),
    };
  },

  /** Closes the given loading dialog, if there is one and it is still open. */
  async finalizarLoading(handle: HandleCarregando | undefined): Promise<void> {
    await handle?.fechar();
  },

  /** "Não" answers "nao", "Sim" answers "sim"; given buttons replace both. */
  showConfirmationDialog(
    ui: InterfaceUsuario,
    pergunta: string,
    opcoes: { confirm?: string; buttons?: BotaoAlerta[] } = {},
  ): Promise<string | undefined> {
    const titulo = opcoes.confirm ?? 'Confirmar?';
    if (opcoes.buttons && opcoes.buttons.length > 0) return ui.confirmacao(titulo, pergunta, undefined, undefined, opcoes.buttons);
    return ui.confirmacao(titulo, pergunta, 'Sim', 'Não');
  },

  /**
   * "Cancelar" answers none, "Confirmar" (or Enter in a one-line field) the typed text without the blanks
   * and line breaks around it (empty included), further buttons their values.
   */
  exibirPrompt(
    ui: InterfaceUsuario,
    titulo: string,
    rotulo: string,
    tipoTeclado: TipoTeclado = 'texto',
    maisAcoes?: BotaoAlerta[],
  ): Promise<string | undefined> {
    return ui.prompt(titulo, rotulo, undefined, { tipoTeclado, maisAcoes }).then((texto) => texto?.trim());
  },
};
