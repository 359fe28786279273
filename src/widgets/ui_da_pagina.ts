// The UI that a widget's dialogs go through: its page's, or the root's for widgets outside any page.
import { useContext } from 'react';
import { BaseController } from '../controllers/base_controller';
import type { InterfaceUsuario } from '../controllers/interface_usuario';
import { ContextoNavegacao, ContextoPagina } from '../navegacao/contexto';

export function useUiDaPagina(): InterfaceUsuario | undefined {
  const pagina = useContext(ContextoPagina);
  const navegacao = useContext(ContextoNavegacao);
  return pagina?.ui ?? navegacao?.pilha.uiRaiz;
}

/** The help icons show their alert as any screen does, through the screen mixin. */
export class AlertaDeAjuda extends BaseController {
  mostrar(titulo: string, texto: string): Promise<string | undefined> {
    return this.exibirAlert(titulo, texto);
  }
}

export function mostrarAjuda(ui: InterfaceUsuario | undefined, titulo: string, texto: string): void {
  if (!ui) return;
  void new AlertaDeAjuda(ui).mostrar(titulo, texto);
}
