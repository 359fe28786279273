import { BaseController } from '../../../../controllers/base_controller';

export interface Notificacao {
  assunto: string;
  mensagem: string;
  tempo: string;
}

/** The fixed sample notification; a swiped card leaves the view only, and is back the next time. */
export class NotificacoesState extends BaseController {
  notificacoes: Notificacao[] = [{ assunto: 'Atualização do aplicativo', mensagem: 'Nova versão do app disponível na loja', tempo: '4 dias' }];

  remover(notificacao: Notificacao): void {
    this.redesenhar(() => (this.notificacoes = this.notificacoes.filter((n) => n !== notificacao)));
  }
}
