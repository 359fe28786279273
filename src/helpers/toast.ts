// Short messages at the bottom of the screen; a new one replaces any still showing.
import type { InterfaceUsuario } from './interface_usuario';

/** Black for ordinary messages, red for errors, green for a completed step. */
export type CorToast = 'preto' | 'vermelho' | 'verde';

export const Toasts = {
  /** Settles once the toast has closed (timed out or replaced). */
  exibirToast(ui: InterfaceUsuario, mensagem: string, cor: CorToast = 'preto'): Promise<void> {
    return ui.toast(mensagem, { erro: cor === 'vermelho', sucesso: cor === 'verde', longo: true });
  },
};
