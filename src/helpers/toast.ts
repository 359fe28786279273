// Short messages at the bottom of the screen; a new one replaces any still showing.
import type { InterfaceUsuario } from './interface_usuario';

/** Black for ordinary messages, red for errors, green for a completed step. */
export type CorToast = 'preto' | 'vermelho' | 'verde';

export const Toasts = {
  exibirToast(ui: InterfaceUsuario, mensagem: string, cor: CorToast = 'preto'): void {
    void ui.toast(mensagem, { erro: cor === 'vermelho', sucesso: cor === 'verde', longo: true });
  },
};
