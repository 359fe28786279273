// Alerts, questions and prompts one at a time: one asked while another is open waits until that one
// has closed, and an alert just like one open or waiting is not shown again but closes with it.
import type { BotaoAlerta, InterfaceUsuario } from '../controllers/interface_usuario';

type Dialogos = Pick<InterfaceUsuario, 'alerta' | 'confirmacao' | 'prompt'>;

/** An alert whose buttons answer nothing only informs: a second one like it adds nothing. */
function chaveDoAviso(titulo: string, mensagem: string, botoes: BotaoAlerta[] | undefined): string | undefined {
  if (botoes?.some((b) => b.valor !== undefined)) return undefined;
  return JSON.stringify([titulo, mensagem, (botoes ?? []).map((b) => b.texto)]);
}

export class FilaDeDialogos {
  private vez: Promise<unknown> = Promise.resolve();
  private readonly avisos = new Map<string, Promise<string | undefined>>();

  /** Opens the dialog once every dialog asked before it has closed; settles when it closes. */
  emOrdem<T>(abrir: () => Promise<T>): Promise<T> {
    const resultado = this.vez.then(abrir);
    this.vez = resultado.catch(() => undefined);
    return resultado;
  }

  /** In turn; the same notice asked again while it is open or waiting settles with that one. */
  alerta(titulo: string, mensagem: string, botoes: BotaoAlerta[] | undefined, abrir: () => Promise<string | undefined>): Promise<string | undefined> {
    const chave = chaveDoAviso(titulo, mensagem, botoes);
    const igual = chave === undefined ? undefined : this.avisos.get(chave);
    if (igual) return igual;
    const resultado = this.emOrdem(abrir);
    if (chave !== undefined) {
      this.avisos.set(chave, resultado);
      const esquecer = () => {
        if (this.avisos.get(chave) === resultado) this.avisos.delete(chave);
      };
      resultado.then(esquecer, esquecer);
    }
    return resultado;
  }

  /** The dialogs of `ui`, each through this queue. */
  envolver<T extends Dialogos>(ui: T): Dialogos {
    const confirmacao = ((titulo: string, mensagem: string, textoSim?: string, textoNao?: string, botoes?: BotaoAlerta[]) =>
      this.emOrdem(() =>
        botoes ? ui.confirmacao(titulo, mensagem, textoSim, textoNao, botoes) : ui.confirmacao(titulo, mensagem, textoSim, textoNao),
      )) as InterfaceUsuario['confirmacao'];
    return {
      alerta: (titulo, mensagem, botoes) => this.alerta(titulo, mensagem, botoes, () => ui.alerta(titulo, mensagem, botoes)),
      confirmacao,
      prompt: (titulo, rotulo, valorInicial, opcoes) => this.emOrdem(() => ui.prompt(titulo, rotulo, valorInicial, opcoes)),
    };
  }
}
