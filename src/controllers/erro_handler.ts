// Turns an HTTP transport error into the "Erro" alert chosen by the answer's status.
import { DialogHelper } from '../helpers/dialogs';
import { ErroTransporte, MENSAGEM_SEM_CONEXAO, MENSAGEM_TEMPO_ESGOTADO } from '../plataforma/cliente_http';
import type { InterfaceUsuario } from './interface_usuario';

/** A body value as the alert prints it; an absent value prints as the word null. */
function comoTexto(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** A JSON object body; arrays, text and nothing are not. */
function corpoObjeto(data: unknown): Record<string, unknown> | undefined {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : undefined;
}

class CorpoIlegivel extends Error {}

function lerMensagem(data: unknown): unknown {
  const corpo = corpoObjeto(data);
  if (!corpo) throw new CorpoIlegivel();
  return corpo.message;
}

export const MENSAGEM_SEM_RESPOSTA = 'Um erro desconhecido ocorreu.\nContate o administrador do sistema';

/** A write whose wait the user cancelled: it may have been stored. */
export const MENSAGEM_GRAVACAO_CANCELADA = 'O servidor não confirmou a gravação, e ela pode ter sido feita ou não.';

/** Without an answer the user is told what happened when the client knows it: no connection, or no answer in time. */
function mensagemSemResposta(erro: unknown): string {
  if (erro instanceof ErroTransporte) {
    if (erro.tipo === 'conexao') return MENSAGEM_SEM_CONEXAO;
    if (erro.tipo === 'tempoEsgotado') return MENSAGEM_TEMPO_ESGOTADO;
  }
  return MENSAGEM_SEM_RESPOSTA;
}

/** The alert text for a transport error that got an answer; throws when the body cannot be read. */
export function mensagemPorStatus(erro: ErroTransporte, status: number): string {
  switch (status) {
    case 400:
      return `${status} - ${comoTexto(erro.motivo)}\n${comoTexto(lerMensagem(erro.data))}`;
    case 401:
      return '401 - Não autorizado';
    case 404: {
      const corpo = corpoObjeto(erro.data);
      if (!corpo) return `${status} - Não encontrado`;
      const m = corpo.message;
      return `${status} - ${m === undefined || m === null ? 'Não Encontrado' : comoTexto(m)}`;
    }
    case 412:
      return `${status} - ${comoTexto(lerMensagem(erro.data))}`;
    case 500:
      return `${status} - Um erro interno no servidor ocorreu\nContate o administrador do sistema`;
    default:
      return `${status} - Erro não previsto: ${erro.descricao}`;
  }
}

/** The text `lidarComErro` shows for the error, for a screen that tells it in place of an alert. */
export function mensagemDoErro(erro: ErroTransporte): string {
  const status = erro instanceof ErroTransporte ? erro.status : undefined;
  if (status === undefined) return mensagemSemResposta(erro);
  try {
    return mensagemPorStatus(erro, status);
  } catch {
    return `Um erro desconhecido ocorreu\n${comoTexto(erro.message)}`;
  }
}

export class ErroHandler {
  constructor(private readonly ui: InterfaceUsuario) {}

  /**
   * Shows the "Erro" alert for the error's status and completes when it is closed. Without an answer,
   * or with a body the status's message cannot read, it shows the generic alert and completes at once.
   * A wait the user cancelled shows nothing for a read, and for a write that it may have been stored.
   * Never fails.
   */
  async lidarComErro(erro: ErroTransporte): Promise<void> {
    if (erro instanceof ErroTransporte && erro.tipo === 'cancelado') {
      // The user stopped waiting: a read leaves its screen as it was, with nothing to tell; a write
      // may have been stored all the same.
      if (erro.pedido?.metodo !== 'GET') await DialogHelper.exibirAlert(this.ui, 'Atenção', MENSAGEM_GRAVACAO_CANCELADA).catch((falha: unknown) => console.error(falha));
      return;
    }
    // Callers hand only transport errors; anything else counts as one that got no answer.
    const status = erro instanceof ErroTransporte ? erro.status : undefined;
    if (status === undefined) {
      this.mostrarSemEsperar(mensagemSemResposta(erro));
      return;
    }
    const e = erro;
    let mensagem: string;
    try {
      mensagem = mensagemPorStatus(e, status);
    } catch {
      this.mostrarSemEsperar(`Um erro desconhecido ocorreu\n${comoTexto(e.message)}`);
      return;
    }
    try {
      await DialogHelper.exibirAlert(this.ui, 'Erro', mensagem);
    } catch (falha) {
      console.error(falha);
      this.mostrarSemEsperar(`Um erro desconhecido ocorreu\n${comoTexto(e.message)}`);
    }
  }

  private mostrarSemEsperar(mensagem: string): void {
    DialogHelper.exibirAlert(this.ui, 'Erro', mensagem).catch((falha: unknown) => console.error(falha));
  }
}
