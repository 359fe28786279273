// The one way a write whose outcome is unknown is told: the user learns it may or may not be stored,
// never a bare "no connection" (a browser cannot tell a refused connection from a cut one).
import { textoDoErro } from '../helpers/excecao';
import { gravacaoIncerta } from '../helpers/gravacao_incerta';
import { ErroTransporte } from '../plataforma/cliente_http';
import type { BaseController } from './base_controller';
import type { BotaoAlerta } from './interface_usuario';

export const TITULO_SEM_CONFIRMACAO = 'Falha';

/**
 * The text of that alert: `acao` names what was tried ("a gravação do pedido"), `depois` what the
 * screen does about it ("Antes de gravar de novo, … será consultada.").
 */
export function textoSemConfirmacao(acao: string, depois: string): string {
  return `O servidor não confirmou ${acao}, e ela pode ter sido feita ou não. ${depois}`;
}

/** The alert after a write of unknown outcome; answers the button that closed it. */
export function avisarSemConfirmacao(estado: BaseController, texto: string, acoes?: BotaoAlerta[]): Promise<string | undefined> {
  return estado.exibirAlert(TITULO_SEM_CONFIRMACAO, texto, acoes);
}

export interface TextosFalhaGravacao {
  /** The alert when the outcome is unknown (see `textoSemConfirmacao`). */
  semConfirmacao: string;
  /** Title and first line of the alert for a failure that is not the transport's. */
  titulo?: string;
  falha?: string;
}

/**
 * Tells the failure of a write and answers whether its outcome is unknown: then the alert
 * `semConfirmacao`; a refusal (4xx) gets the alert its status chooses; any other failure `titulo` with
 * `falha` and its own text.
 */
export async function exibirFalhaDaGravacao(estado: BaseController, falha: unknown, textos: TextosFalhaGravacao): Promise<boolean> {
  if (gravacaoIncerta(falha)) {
    await avisarSemConfirmacao(estado, textos.semConfirmacao);
    return true;
  }
  if (falha instanceof ErroTransporte) await estado.exibirErroDIO(falha);
  else await estado.exibirAlert(textos.titulo ?? 'Falha', textos.falha === undefined ? textoDoErro(falha) : `${textos.falha}\n${textoDoErro(falha)}`);
  return false;
}
