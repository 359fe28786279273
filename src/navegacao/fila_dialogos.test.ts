/*
 * Checks that dialogs asked for at the same time reach the screen one by one, in the order asked.
 * A fake screen keeps each dialog open until the test closes it, so a test can look at what is
 * open, close it, let the promises settle and look again. Equal notices are merged while one is
 * open or waiting, but choices are not. The last two tests check the same ordering through a
 * controller and through the pages of a stack.
 */
import { describe, expect, it } from 'vitest';
import { BaseController } from '../controllers/base_controller';
import type { BotaoAlerta } from '../controllers/interface_usuario';
import { criarRotaSemCodigo, type Pagina } from '../controllers/screen_manager';
import { ErroTransporte } from '../plataforma/cliente_http';
import { UiFalsa } from '../test/ui_falsa';
import { FilaDeDialogos } from './fila_dialogos';
import { PilhaDePaginas, type InterfaceOverlays } from './pilha';

/**
 * A zero timeout runs after the pending promise callbacks, so the queue has moved on to its next
 * dialog by the time this resolves.
 */
const esperar = () => new Promise((r) => setTimeout(r, 0));

/** Dialogs that stay open until the test closes them, recording which are on screen at once. */
class DialogosNaTela {
  /**
   * Dialogs on screen now; more than one entry means the queue let two overlap.
   */
  abertos: string[] = [];
  /**
   * Every dialog ever opened, closed ones included, which is how a merged notice shows: it adds no
   * entry.
   */
  mostrados: string[] = [];
  /**
   * Keyed by the dialog's text, so two open dialogs with equal text would overwrite each other's
   * resolver.
   */
  private fechar = new Map<string, (valor: string | undefined) => void>();

  private abrir(nome: string): Promise<string | undefined> {
    this.abertos.push(nome);
    this.mostrados.push(nome);
    return new Promise((resolver) => this.fechar.set(nome, resolver));
  }

  /** Closes the dialog on top with `valor`. */
  fecharTopo(valor?: string): void {
    // With nothing open there is no resolver to call, so closing too early throws and fails the
    // test.
    const nome = this.abertos.pop()!;
    this.fechar.get(nome)!(valor);
  }

  /**
   * Arrow fields keep their "this", which the last test needs when it passes them on detached. The
   * prefixes "? " and "> " mark questions and prompts in the recorded names.
   */
  alerta = (titulo: string, mensagem: string, _botoes?: BotaoAlerta[]) => this.abrir(`${titulo}: ${mensagem}`);
  confirmacao = ((titulo: string, mensagem: string) => this.abrir(`? ${titulo}: ${mensagem}`)) as InterfaceOverlays['confirmacao'];
  prompt = (titulo: string) => this.abrir(`> ${titulo}`);
}

describe('dialogs one at a time', () => {
  it('an alert, a question or a prompt asked while an alert is open opens only once it has closed, in the order asked', async () => {
    const tela = new DialogosNaTela();
    const fila = new FilaDeDialogos().envolver(tela);
    const respostas: unknown[] = [];
    void fila.alerta('Erro', 'Falhou').then((r) => respostas.push(['alerta', r]));
    void fila.confirmacao('Confirmar?', 'Descartar?').then((r) => respostas.push(['pergunta', r]));
    void fila.prompt('Motivo', '').then((r) => respostas.push(['texto', r]));
    await esperar();
    // All three were asked before this point, yet only the first is open; each close lets exactly
    // one more in.
    expect(tela.abertos).toEqual(['Erro: Falhou']);
    tela.fecharTopo();
    await esperar();
    expect(tela.abertos).toEqual(['? Confirmar?: Descartar?']);
    tela.fecharTopo('sim');
    await esperar();
    tela.fecharTopo('giro');
    await esperar();
    expect(respostas).toEqual([['alerta', undefined], ['pergunta', 'sim'], ['texto', 'giro']]);
    expect(tela.mostrados).toHaveLength(3);
  });

  it('the same notice asked while it is open or waiting is shown once, and both callers go on when it closes', async () => {
    const tela = new DialogosNaTela();
    const fila = new FilaDeDialogos().envolver(tela);
    const fechados: string[] = [];
    // Four calls make two dialogs: the third joins the alert already open and the fourth joins the
    // one still waiting. Closing the first therefore releases two callers at once.
    void fila.alerta('Erro', 'Sem conexão').then(() => fechados.push('primeiro'));
    void fila.alerta('Atenção', '1 saldo(s) já transferido(s).');
    void fila.alerta('Erro', 'Sem conexão').then(() => fechados.push('repetido, aberto'));
    void fila.alerta('Atenção', '1 saldo(s) já transferido(s).').then(() => fechados.push('repetido, esperando'));
    await esperar();
    tela.fecharTopo();
    await esperar();
    expect(fechados).toEqual(['primeiro', 'repetido, aberto']);
    tela.fecharTopo();
    await esperar();
    expect(fechados).toEqual(['primeiro', 'repetido, aberto', 'repetido, esperando']);
    expect(tela.mostrados).toEqual(['Erro: Sem conexão', 'Atenção: 1 saldo(s) já transferido(s).']);

    // Once closed, the same failure of a later try is reported again.
    void fila.alerta('Erro', 'Sem conexão');
    // The closed notice no longer counts as a duplicate, so the same text opens a new dialog.
    await esperar();
    expect(tela.abertos).toEqual(['Erro: Sem conexão']);
  });

  it('alerts whose buttons answer a choice are never merged, and a dialog that fails to open does not hold the ones after it', async () => {
    const tela = new DialogosNaTela();
    const fila = new FilaDeDialogos();
    // Each button carries its own value. Merging the two equal questions would hand one answer to
    // both callers, while here they must get "sim" and "nao".
    const escolha = [{ texto: 'Não', valor: 'nao' }, { texto: 'Sim', valor: 'sim' }];
    const abrir = (botoes: BotaoAlerta[]) => () => tela.alerta('Atenção', 'Continuar?', botoes);
    const primeira = fila.alerta('Atenção', 'Continuar?', escolha, abrir(escolha));
    const segunda = fila.alerta('Atenção', 'Continuar?', escolha, abrir(escolha));
    // Takes a turn in the queue but rejects without reaching the screen, so it leaves no trace in
    // "mostrados". The error goes to its own caller and the next dialog still opens.
    const quebrada = fila.emOrdem(() => Promise.reject(new Error('sem tela')));
    const depois = fila.alerta('Erro', 'x', undefined, () => tela.alerta('Erro', 'x'));
    await esperar();
    tela.fecharTopo('sim');
    await esperar();
    tela.fecharTopo('nao');
    await expect(quebrada).rejects.toThrow('sem tela');
    await esperar();
    tela.fecharTopo();
    expect([await primeira, await segunda, await depois]).toEqual(['sim', 'nao', undefined]);
    expect(tela.mostrados).toEqual(['Atenção: Continuar?', 'Atenção: Continuar?', 'Erro: x']);
  });

  it('a notice raised after a failure without an answer waits for its alert', async () => {
    class Tela extends BaseController {}
    const ui = new UiFalsa();
    // Holds each alert open until fecharAlertas, so the test decides when the queue may move on.
    ui.segurarAlertas = true;
    const tela = new Tela(ui);
    const pedido = { metodo: 'PUT' as const, url: 'https://erp/x', cabecalhos: {}, tipoResposta: 'json' as const };
    // The error alert without an answer does not wait to be closed; what follows it must.
    await tela.exibirErroDIO(new ErroTransporte('conexao', pedido, undefined, new Error('Network Error')));
    // Not awaited here: its promise settles only after the first alert and then this one are
    // closed, so awaiting it now would hang the test.
    const aviso = tela.exibirAlert('Atenção', '1 saldo(s) já transferido(s).');
    await esperar();
    expect(ui.alertas()).toEqual([{ titulo: 'Erro', mensagem: 'Sem conexão com o servidor. Verifique a internet e tente novamente.' }]);
    ui.fecharAlertas();
    await esperar();
    expect(ui.alertas().map((a) => a.titulo)).toEqual(['Erro', 'Atenção']);
    ui.fecharAlertas();
    await aviso;
  });

  it('the pages of the stack share one queue', async () => {
    const tela = new DialogosNaTela();
    const overlays: InterfaceOverlays = {
      alerta: tela.alerta,
      confirmacao: tela.confirmacao,
      prompt: tela.prompt,
      carregando: async () => ({ fechar: async () => undefined }),
      toast: async () => undefined,
      folhaInferior: async () => undefined,
      larguraTela: () => 360,
    };
    const Vazia: Pagina = () => null;
    const pilha = new PilhaDePaginas({ rotas: { outra: criarRotaSemCodigo(Vazia) }, sessao: () => ({}) as never, overlays });
    // The presenter draws nothing; the test needs only the pushed entry and its UI.
    pilha.conectar({ empilhar: async () => undefined, desempilhar: async () => undefined, limpar: async () => undefined, substituir: async () => undefined });
    void pilha.uiRaiz.abrirRota('outra');
    await esperar();
    // Asked through two different UI objects, the root's and the pushed page's. With a queue for
    // each page, both alerts would be open at once.
    void pilha.uiRaiz.alerta('Erro', 'da raiz', [{ texto: 'ok' }]);
    void pilha.entradas[0]!.ui.alerta('Falha', 'da página', [{ texto: 'ok' }]);
    await esperar();
    expect(tela.abertos).toEqual(['Erro: da raiz']);
    tela.fecharTopo();
    await esperar();
    expect(tela.abertos).toEqual(['Falha: da página']);
  });
});
