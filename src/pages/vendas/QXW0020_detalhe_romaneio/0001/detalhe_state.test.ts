/*
 * Drives DetalheState directly, without rendering the page, and checks what it sends, shows and
 * stores. Fakes for the services, the files and the ui record calls and hand out prepared answers,
 * which a test queues before the action that consumes them. Most of the save tests follow one
 * path: open a delivery, add photos, sign, fill the form, save, then compare the recorded calls,
 * alerts and files. Fakes and store are rebuilt before each test but shared by the screens opened
 * within it, which lets a second screen find what the first one left pending.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TipoAssinatura } from '../../../../helpers/assinatura_state';
import { Excecao } from '../../../../helpers/excecao';
import type { EnderecoMapa } from '../../../../helpers/mapa';
import type { LigacaoContato } from '../../../../helpers/ligacao';
import { SituacaoRomaneioEntregaPedido } from '../../../../models/vendas/enums/situacao_romaneio_entrega_pedido';
import { MotivoRomaneio } from '../../../../models/vendas/motivo_romaneio';
import { RomaneioEntrega } from '../../../../models/vendas/romaneio_entrega';
import { Arquivo, type ArquivosPlataforma, type RemocaoArquivos } from '../../../../plataforma/arquivos';
import { ErroTransporte, type PedidoHttp } from '../../../../plataforma/cliente_http';
import { StorageService } from '../../../../services/storage_service';
import { armazenamentoEmMemoria } from '../../../../test/back_end_falso';
import { FALHAS_SEM_RESPOSTA, recusa422 } from '../../../../test/falhas_gravacao';
import { UiFalsa } from '../../../../test/ui_falsa';
import { DetalheState, TEXTOS_DETALHE, type ServicosDetalhe } from './detalhe_state';

/**
 * Gives the simulated transport errors a request to refer to. It is never sent.
 */
const pedidoFalho: PedidoHttp = { metodo: 'GET', url: 'https://erp/x', cabecalhos: {}, tipoResposta: 'json' };

/**
 * The flat shape that fromNonStandart turns into the nested delivery. The phone carries
 * punctuation and the area code a leading zero on purpose of the dialling test below, which shows
 * what happens to both.
 */
const ENTREGA = {
  codigoRomaneioEntrega: 501,
  codigoPedidoVenda: 9001,
  valorTotalPedido: 1234.5,
  numeroPedidoCompradorCliente: 'PC-77',
  situacaoPedidoVenda: { codigo: 40, descricao: 'Faturado' },
  codigoEmpresa: 1,
  codigoCliente: 10,
  nomeCliente: 'Mercado Boa Vista',
  endereco: 'Rua das Flores',
  numero: '120',
  bairro: 'Centro',
  cidade: 'Curitiba',
  uf: 'PR',
  cep: '80010-000',
  nomeContato: 'Ana Souza',
  telefone: '(9) 3333-4444',
  ddd: '041',
  numeroNotaFiscal: 7788,
  condicaoPagamento: { codigo: '30', descricaoAbreviada: '30 DIAS' },
  situacao: 'NAO_ENTREGUE',
};

/**
 * Overrides are spread last and so win over ENTREGA; passing null blanks a field. Each call builds
 * a new record, so photos or a signature added to one delivery do not appear on the next.
 */
const entrega = (mudar: Record<string, unknown> = {}) => RomaneioEntrega.fromNonStandart({ ...ENTREGA, ...mudar });

const motivo = (codigo: number, abrev: string) => MotivoRomaneio.fromJson({ codigo, descricaoAbreviada: abrev, descricao: `Motivo ${abrev}` });

/** Files in memory, by full path. */
class ArquivosFalsos implements ArquivosPlataforma, RemocaoArquivos {
  /**
   * Keys are full paths including the /DATA/ prefix, so a test can look up a path taken from the
   * delivery as it stands.
   */
  dados = new Map<string, Uint8Array>();
  /**
   * Takes a relative path and returns the full one: 'selecionados/1_1/foto0.jpg' becomes
   * '/DATA/selecionados/1_1/foto0.jpg'. The other methods expect the full form.
   */
  async gravar(caminho: string, bytes: Uint8Array) {
    this.dados.set(`/DATA/${caminho}`, bytes);
    return `/DATA/${caminho}`;
  }
  async ler(caminho: string) {
    const b = this.dados.get(caminho);
    if (!b) throw new Error(`sem arquivo ${caminho}`);
    return b;
  }
  /**
   * Both paths are full ones here, unlike in gravar. The source is read first, so a missing file
   * throws before the map is changed.
   */
  async mover(de: string, para: string) {
    this.dados.set(para, await this.ler(de));
    this.dados.delete(de);
    return para;
  }
  async remover(caminho: string) {
    this.dados.delete(caminho);
  }
}

/**
 * Calls are logged in chamadas in the order they arrive, across all four services, which is what
 * the sequence checks rely on. The answers are fields read at call time, so a test can change them
 * up to the moment of the call.
 */
class ServicosFalsos implements ServicosDetalhe {
  chamadas: string[] = [];
  corposGravados: unknown[] = [];
  anexosEnviados: { assinatura?: string; fotos: (string | undefined)[] }[] = [];
  /**
   * An Error placed here is thrown instead of returned; observacao follows the same rule. Two
   * reasons are needed by default because preencher picks the second.
   */
  motivos: MotivoRomaneio[] | Error = [motivo(1, 'AUSENTE'), motivo(2, 'RECUSADO')];
  observacao: unknown | Error = [{ descricao: 'Entregar pela doca 2' }, { descricao: 'outra' }];
  /**
   * One entry is taken per upload attempt, in order. Once the queue is empty the uploads succeed,
   * so a single queued failure means "fail once, then work".
   */
  falhasAnexo: unknown[] = [];
  filtroObservacao: unknown;

  romaneioService = {
    gravar: async (corpo: Record<string, unknown>) => {
      this.chamadas.push('gravar');
      this.corposGravados.push(corpo);
    },
    // The attempt is logged before it can fail, so chamadas counts failed uploads too, while
    // anexosEnviados holds successful ones. The paths are copied out at that moment, because the
    // save later clears the files.
    gravarAnexo: async (r: RomaneioEntrega) => {
      this.chamadas.push('gravarAnexo');
      const falha = this.falhasAnexo.shift();
      if (falha) throw falha;
      this.anexosEnviados.push({ assinatura: r.assinatura, fotos: r.arquivos.map((a) => a.caminhoLocal) });
      return '';
    },
  };
  motivoRomaneioService = {
    buscarTodos: async () => {
      this.chamadas.push('motivos');
      if (this.motivos instanceof Error) throw this.motivos;
      return this.motivos;
    },
  };
  situacaoRomaneioService = {
    buscarTodas: async () => {
      this.chamadas.push('situacoes');
      return ['NAO_ENTREGUE', 'ENTREGUE'];
    },
  };
  pedidoService = {
    buscarObservacaoPedido: async (filtro: Record<string, string>) => {
      this.chamadas.push('observacao');
      this.filtroObservacao = filtro;
      if (this.observacao instanceof Error) throw this.observacao;
      return this.observacao;
    },
  };
}

let ui: UiFalsa;
let servicos: ServicosFalsos;
let arquivos: ArquivosFalsos;
/**
 * Answers of the file picker, taken from the front. An undefined entry, or an empty queue, acts as
 * a cancelled pick.
 */
let escolhas: (Arquivo | undefined)[];
let exibidas: string[];
let mapas: EnderecoMapa[];
let ligacoes: LigacaoContato[];

let loja: ReturnType<typeof armazenamentoEmMemoria>;

// The store is installed before a test creates any state, and a new one each time, so evidence
// left pending by one test cannot show up in another.
beforeEach(() => {
  loja = armazenamentoEmMemoria();
  StorageService.usarArmazenamento(loja);
  ui = new UiFalsa();
  servicos = new ServicosFalsos();
  arquivos = new ArquivosFalsos();
  escolhas = [];
  exibidas = [];
  mapas = [];
  ligacoes = [];
});

/**
 * Advances by one at each reading and is not reset between tests, so no two readings of the time
 * are equal.
 */
let relogio = 1_700_000_000_000;

/**
 * Loading has finished when this returns, so chamadas already holds the load calls. Opening a
 * second screen in the same test adds its own load calls to the same log, which is why later
 * checks filter it or look at its end.
 */
async function abrir(romaneio: RomaneioEntrega = entrega()): Promise<DetalheState> {
  const estado = new DetalheState(ui, romaneio, {
    criarServicos: () => servicos,
    arquivos,
    escolherArquivo: async () => escolhas.shift(),
    exibirImagem: async (c) => void exibidas.push(c),
    abrirMapa: (e) => void mapas.push(e),
    ligar: async (c) => void ligacoes.push(c),
    agora: () => relogio++,
  });
  await estado.iniciar();
  return estado;
}

/** A picked image, as the picker leaves it in the app's folder. */
async function escolhida(nome: string): Promise<Arquivo> {
  return new Arquivo(await arquivos.gravar(`selecionados/1_1/${nome}`, new Uint8Array([0xff, 0xd8, 0xff])));
}

/**
 * Each pick is queued and consumed before the next one, keeping the photos in order. File
 * numbering restarts at 0 on every call, so a second call reuses the path of an earlier pick,
 * which is free again once that file has been moved.
 */
async function comFotos(estado: DetalheState, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    escolhas.push(await escolhida(`foto${i}.jpg`));
    await estado._selecionarArquivos();
  }
}

/**
 * Stands in for the signature page by storing a file and making its path the result of the
 * 'assinatura' route. Meant for an unsigned delivery: with a signature present, _assinar would ask
 * a question first.
 */
async function assinar(estado: DetalheState): Promise<void> {
  const caminho = await arquivos.gravar('signatures/chave/assinaturaCliente_501_1.png', new Uint8Array([0x89, 0x50]));
  ui.respostasRota.set('assinatura', caminho);
  await estado._assinar();
}

/** A filled form: situation, reason, receiver and note. */
function preencher(estado: DetalheState): void {
  // Needs a loaded state with at least two reasons, since index 1 picks 'RECUSADO'. The situation
  // is set before the reason because choosing "Entregue" clears a reason.
  estado._onChangeSituacao(SituacaoRomaneioEntregaPedido.naoEntregue);
  estado._onChangeMotivo(estado._motivosRomaneio[1]);
  estado._recebedorController.texto = 'Carlos Lima';
  estado._observacaoMotoristaController.texto = 'Portão fechado';
}

describe('delivery detail: loading', () => {
  // The numeric order code 9001 must reach the filter as the text '9001'. The fake returns two
  // notes and the first one is shown.
  it('loads reasons, situations and the order note, in this order, asking the note of the order', async () => {
    const estado = await abrir();
    expect(servicos.chamadas).toEqual(['motivos', 'situacoes', 'observacao']);
    expect(servicos.filtroObservacao).toEqual({ 'pre-separacao': '', codigoPedidoVenda: '9001', referencia: 'PEDIDO' });
    expect(estado.observacaoPedido).toBe('Entregar pela doca 2');
    expect(estado._situacoesRomaneio).toEqual(['NAO_ENTREGUE', 'ENTREGUE']);
    expect(ui.carregandoAbertos).toBe(0);
    expect(ui.alertas()).toEqual([]);
  });

  it.each([
    ['an empty answer', []],
    ['a note without a description', [{ referencia: 'PEDIDO' }]],
  ])('an order with %s shows an empty note and no alert', async (_, resposta) => {
    // Must be set before abrir, since the note is fetched while the screen loads.
    servicos.observacao = resposta;
    const estado = await abrir();
    expect(estado.observacaoPedido).toBe('');
    expect(ui.alertas()).toEqual([]);
  });

  it('a failed note shows "Falha" with its text and the loading ends', async () => {
    servicos.observacao = new Excecao('Erro ao buscar observação do pedido');
    await abrir();
    expect(ui.alertas()).toEqual([{ titulo: 'Falha', mensagem: 'Erro ao buscar observação do pedido' }]);
    expect(ui.carregandoAbertos).toBe(0);
  });

  // A transport error is reported at its own step and the loading continues. With the reason list
  // left empty the reason row is hidden, so the user is not held to a field that has no options.
  it('a transport error on the reasons is shown and the sequence goes on with no reason asked', async () => {
    servicos.motivos = new ErroTransporte('resposta', pedidoFalho, { statusCode: 500, statusMessage: '', headers: {}, data: null, pedido: pedidoFalho });
    const estado = await abrir();
    expect(servicos.chamadas).toEqual(['motivos', 'situacoes', 'observacao']);
    expect(ui.alertas()).toHaveLength(1);
    expect(estado.motivoVisivel).toBe(false);
  });

  // Differs from the transport error above: an Excecao stops everything after the reasons, so
  // neither situations nor the note are requested, and the alert joins a general line with the
  // error's own text.
  it('another failure on the reasons ends the sequence with "Não foi possível carregar os dados"', async () => {
    servicos.motivos = new Excecao('Erro ao buscar motivos de romaneio');
    await abrir();
    expect(servicos.chamadas).toEqual(['motivos']);
    expect(ui.alertas()).toEqual([{ titulo: 'Falha', mensagem: 'Não foi possível carregar os dados\nErro ao buscar motivos de romaneio' }]);
  });
});

describe('delivery detail: the form', () => {
  // Traces one form through three situations. "Devolvido" accepts a reason, "Entregue" hides the
  // row and drops it, and "pendentePagamento" shows the row again without bringing the old reason
  // back.
  it('shows the reason row before a situation and after any but "Entregue", which clears the reason', async () => {
    const estado = await abrir();
    expect([estado.situacaoEscolhidaVisivel, estado.motivoVisivel]).toEqual([false, true]);
    estado._onChangeSituacao(SituacaoRomaneioEntregaPedido.devolvido);
    estado._onChangeMotivo(estado._motivosRomaneio[0]);
    estado._onChangeSituacao(SituacaoRomaneioEntregaPedido.entregue);
    expect([estado.situacaoEscolhidaVisivel, estado.motivoVisivel, estado.motivoEscolhido]).toEqual([true, false, undefined]);
    estado._onChangeSituacao(SituacaoRomaneioEntregaPedido.pendentePagamento);
    expect([estado.motivoVisivel, estado.motivoEscolhido]).toEqual([true, undefined]);
  });

  it('with no reasons loaded no situation asks for one', async () => {
    servicos.motivos = [];
    const estado = await abrir();
    estado._onChangeSituacao(SituacaoRomaneioEntregaPedido.naoEntregue);
    expect(estado.motivoVisivel).toBe(false);
    expect(estado.validarMotivo()).toBeUndefined();
  });

  // Each case spoils one field of an otherwise complete save. The empty receiver leaves erroMotivo
  // undefined because that field has its own validator; the missing reason is the one reported
  // through erroMotivo.
  it.each([
    ['an empty receiver', (e: DetalheState) => (e._recebedorController.texto = ''), undefined],
    ['no reason while its row shows', (e: DetalheState) => e._onChangeMotivo(undefined), 'Campo obrigatório'],
  ])('a save with %s sends nothing', async (_, estragar, erroMotivo) => {
    const estado = await abrir();
    await comFotos(estado, 1);
    await assinar(estado);
    preencher(estado);
    // Runs after preencher, which would otherwise fill the spoiled field again.
    estragar(estado);
    await estado._gravar();
    expect(servicos.chamadas).not.toContain('gravar');
    expect(ui.alertas()).toEqual([]);
    expect(ui.carregandoAbertos).toBe(0);
    expect(estado.erroMotivo).toBe(erroMotivo);
  });

  // The text 'null' counts as missing just like a real null and an empty string, so the page does
  // not print it as an order number.
  it('builds the page of the order: buyer order row only with a real number', async () => {
    for (const [numero, visivel] of [['PC-77', true], [null, false], ['null', false], ['', false]] as const) {
      const estado = await abrir(entrega({ numeroPedidoCompradorCliente: numero }));
      expect(estado.pedidoCompradorVisivel).toBe(visivel);
    }
  });
});

describe('delivery detail: photos and signature', () => {
  it('numbers photos by count, keeps names on delete, and files them under the delivery code', async () => {
    const estado = await abrir();
    await comFotos(estado, 3);
    // Three answers for three deletion attempts at position 0: a refusal and a dismissed question
    // both keep the photo, and "sim" removes it.
    ui.respostasConfirmacao.push('nao', undefined, 'sim');
    await estado._deletarImagem(0);
    await estado._deletarImagem(0);
    expect(estado.romaneio.arquivos).toHaveLength(3);
    await estado._deletarImagem(0);
    await comFotos(estado, 1);
    // Three photos are numbered 1 to 3. Deleting the first leaves two, so the next one gets 2 + 1
    // = 3 and "Foto Entrega #3" appears twice; names of kept photos are not renumbered.
    expect(estado.romaneio.arquivos.map((a) => a.nome)).toEqual(['Foto Entrega #2', 'Foto Entrega #3', 'Foto Entrega #3']);
    expect(ui.eventos.filter((e) => e.tipo === 'confirmacao').map((e) => (e as { mensagem: string }).mensagem)).toEqual([
      'Apagar imagem 1?',
      'Apagar imagem 1?',
      'Apagar imagem 1?',
    ]);
    // The delivery code occurs both in the folder and in the file name, which keeps photos of
    // different deliveries apart.
    for (const foto of estado.romaneio.arquivos) expect(foto.caminhoLocal).toMatch(/^\/DATA\/entregas\/501\/foto_501_\d+_\d\.jpg$/);
    // The picked copies and the deleted photo are gone; the three kept photos remain.
    expect([...arquivos.dados.keys()].filter((k) => k.includes('/entregas/'))).toHaveLength(3);
    expect([...arquivos.dados.keys()].some((k) => k.includes('/selecionados/'))).toBe(false);
  });

  it('a cancelled pick adds nothing', async () => {
    const estado = await abrir();
    escolhas.push(undefined);
    await estado._selecionarArquivos();
    expect(estado.romaneio.arquivos).toEqual([]);
  });

  it('a delivery without a whole-number code takes neither photos nor a signature', async () => {
    const estado = await abrir(entrega({ codigoRomaneioEntrega: null }));
    // A valid pick is queued so that the empty photo list proves the refusal for the missing code
    // and not a cancelled picker.
    escolhas.push(await escolhida('x.jpg'));
    await estado._selecionarArquivos();
    await estado._assinar();
    expect(estado.romaneio.arquivos).toEqual([]);
    expect(ui.eventos.some((e) => e.tipo === 'rota')).toBe(false);
    expect(ui.alertas().map((a) => a.mensagem)).toEqual([TEXTOS_DETALHE.semCodigo, TEXTOS_DETALHE.semCodigo]);
  });

  it('signs under the delivery code; a stored signature asks first, and each answer does its part', async () => {
    const estado = await abrir();
    await assinar(estado);
    const primeira = estado.romaneio.assinatura;
    expect(ui.eventos.find((e) => e.tipo === 'rota')).toEqual({ tipo: 'rota', rota: 'assinatura', argumento: new TipoAssinatura('assinaturaCliente', '501') });
    expect(estado.assinado).toBe(true);

    // One answer for each of the four following _assinar calls: "nao" does nothing, "exibir" shows
    // the stored image, "sim" goes to the signature page, and undefined is a dismissed question.
    ui.respostasConfirmacao.push('nao', 'exibir', 'sim', undefined);
    await estado._assinar();
    await estado._assinar();
    expect(exibidas).toEqual([primeira]);
    // Leaving the signature page without signing returns undefined, and the signature already
    // stored must then survive.
    ui.respostasRota.set('assinatura', undefined);
    await estado._assinar();
    expect(estado.romaneio.assinatura).toBe(primeira);
    const pergunta = ui.eventos.find((e) => e.tipo === 'confirmacao') as { mensagem: string; botoes: unknown };
    expect(pergunta.mensagem).toBe(TEXTOS_DETALHE.perguntaAssinatura);
    expect(pergunta.botoes).toEqual([
      { texto: 'Não', valor: 'nao' },
      { texto: 'Sim', valor: 'sim' },
      { texto: 'Visualizar', valor: 'exibir' },
    ]);
    // A dismissed question goes on to sign again; the new signature replaces the old file.
    const nova = await arquivos.gravar('signatures/chave/assinaturaCliente_501_2.png', new Uint8Array([1]));
    ui.respostasRota.set('assinatura', nova);
    await estado._assinar();
    expect(estado.romaneio.assinatura).toBe(nova);
    expect(arquivos.dados.has(primeira!)).toBe(false);
  });
});

describe('delivery detail: save', () => {
  // Each case leaves out one half of the evidence, showing that neither a signature nor photos
  // alone are enough. "Entregue" is chosen last, so the reason is not required and the evidence is
  // what blocks the save.
  it.each([
    ['no signature', 1, false],
    ['a signature and no photo', 0, true],
  ])('with %s it shows "Romaneio exisge assinatura e imagens!" and sends nothing', async (_, fotos, assinado) => {
    const estado = await abrir();
    await comFotos(estado, fotos);
    if (assinado) await assinar(estado);
    preencher(estado);
    estado._onChangeSituacao(SituacaoRomaneioEntregaPedido.entregue);
    await estado._gravar();
    expect(ui.alertas()).toEqual([{ titulo: 'Atenção', mensagem: 'Romaneio exisge assinatura e imagens!' }]);
    expect(servicos.chamadas).not.toContain('gravar');
    expect(servicos.chamadas).not.toContain('gravarAnexo');
  });

  it('sends the delivery data, then signature and photos, closes with "atualizar" and clears the sent files', async () => {
    const estado = await abrir();
    await comFotos(estado, 2);
    await assinar(estado);
    // Paths are collected before saving, because the files are removed after a successful upload
    // and the check at the end needs to look for them.
    const enviados = [estado.romaneio.assinatura, ...estado.romaneio.arquivos.map((a) => a.caminhoLocal)];
    preencher(estado);
    await estado._gravar();

    // The last two entries are compared because the log starts with the three calls made while
    // loading.
    expect(servicos.chamadas.slice(-2)).toEqual(['gravar', 'gravarAnexo']);
    // A partial match: further fields in the body are allowed. The nested order situation arrives
    // as the plain codigoSituacao 40, and the reason goes as a whole object.
    expect(servicos.corposGravados[0]).toMatchObject({
      codigoRomaneioEntrega: 501,
      codigoPedidoVenda: 9001,
      codigoSituacao: 40,
      nomeCliente: 'Mercado Boa Vista',
      recebedor: 'Carlos Lima',
      observacaoMotorista: 'Portão fechado',
      situacao: 'NAO_ENTREGUE',
      motivo: { codigo: 2, descricaoAbreviada: 'RECUSADO', descricao: 'Motivo RECUSADO' },
    });
    expect(servicos.anexosEnviados).toEqual([{ assinatura: enviados[0], fotos: enviados.slice(1) }]);
    expect(ui.eventos.filter((e) => e.tipo === 'carregando').map((e) => (e as { texto: string }).texto).slice(-2)).toEqual([
      'Gravando Romaneio',
      'Gravando Anexos',
    ]);
    expect(ui.eventos.filter((e) => e.tipo === 'fechar')).toEqual([{ tipo: 'fechar', resultado: 'atualizar' }]);
    expect(ui.alertas()).toEqual([{ titulo: 'Sucesso', mensagem: 'Romaneio gravado com sucesso' }]);
    for (const c of enviados) expect(arquivos.dados.has(c!)).toBe(false);
    expect(ui.carregandoAbertos).toBe(0);
  });

  it('a failed upload reports the data saved without evidence; the retry uploads only', async () => {
    const estado = await abrir();
    await comFotos(estado, 1);
    await assinar(estado);
    preencher(estado);
    // The first failure meets the answer "reenviar" and triggers a second upload; the second meets
    // "depois" and ends the attempt. That gives one 'gravar' followed by two 'gravarAnexo'.
    servicos.falhasAnexo.push(new ErroTransporte('conexao', undefined), new Excecao('disco cheio'));
    ui.respostasAlerta.push('reenviar', 'depois');
    await estado._gravar();

    expect(servicos.chamadas.slice(-3)).toEqual(['gravar', 'gravarAnexo', 'gravarAnexo']);
    // The lost upload may have stored the evidence; the failure of the app itself is told as not sent.
    expect(ui.alertas()).toEqual([
      expect.objectContaining({ titulo: 'Falha', mensagem: TEXTOS_DETALHE.anexosSemConfirmacao }),
      expect.objectContaining({ titulo: 'Atenção', mensagem: `${TEXTOS_DETALHE.semAnexos}\ndisco cheio` }),
    ]);
    expect(ui.eventos.some((e) => e.tipo === 'fechar')).toBe(false);
    // The evidence stays on the device for the next try.
    expect(arquivos.dados.has(estado.romaneio.assinatura!)).toBe(true);

    // Saving again with the same data sends the evidence only.
    await estado._gravar();
    // The count stays at one over both saves: the data was accepted the first time and has not
    // changed, so the second save goes straight to the upload.
    expect(servicos.chamadas.filter((c) => c === 'gravar')).toHaveLength(1);
    expect(servicos.chamadas.at(-1)).toBe('gravarAnexo');
    expect(ui.eventos.filter((e) => e.tipo === 'fechar')).toEqual([{ tipo: 'fechar', resultado: 'atualizar' }]);
  });

  // The pending evidence lives in the store under a single key and not just in the state object. A
  // new state built on a record without photos or signature picks it up from there, sends it
  // without repeating the data, and then the key is removed.
  it('the pending evidence survives a new screen on a new record (a restart, a list refresh) until "Enviar novamente" sends it', async () => {
    const estado = await abrir();
    await comFotos(estado, 2);
    await assinar(estado);
    preencher(estado);
    servicos.falhasAnexo.push(new ErroTransporte('conexao', undefined));
    ui.respostasAlerta.push('depois');
    await estado._gravar();
    expect(estado.anexosPendentes).toBe(true);
    const assinatura = estado.romaneio.assinatura;
    const fotos = estado.romaneio.arquivos.map((a) => a.caminhoLocal);
    // Kept in the secure store, never beside it.
    expect([...loja.dados.keys()]).toEqual(['entregasSemAnexos']);

    // Another screen, on the record a fresh list gives: no evidence of its own.
    servicos.chamadas = [];
    const reaberta = await abrir(entrega());
    expect(reaberta.anexosPendentes).toBe(true);
    expect([reaberta.romaneio.assinatura, reaberta.romaneio.arquivos.map((a) => a.caminhoLocal)]).toEqual([assinatura, fotos]);
    expect(reaberta.assinado).toBe(true);

    await reaberta.reenviarAnexos();
    expect(servicos.chamadas.filter((c) => c === 'gravar' || c === 'gravarAnexo')).toEqual(['gravarAnexo']);
    expect(servicos.anexosEnviados.at(-1)).toEqual({ assinatura, fotos });
    expect(reaberta.anexosPendentes).toBe(false);
    expect(loja.dados.has('entregasSemAnexos')).toBe(false);
    expect(ui.eventos.filter((e) => e.tipo === 'fechar')).toEqual([{ tipo: 'fechar', resultado: 'atualizar' }]);

    // Sent: the next screen of the delivery has nothing pending.
    expect((await abrir(entrega())).anexosPendentes).toBe(false);
  });

  // Both deliveries are left pending in the same store. Resending 502 must take out its own entry
  // and leave 501 in place, hence the result [true, false].
  it('the evidence of one delivery stays pending while another delivery\'s is sent', async () => {
    for (const codigo of [501, 502]) {
      const estado = await abrir(entrega({ codigoRomaneioEntrega: codigo }));
      await comFotos(estado, 1);
      await assinar(estado);
      preencher(estado);
      servicos.falhasAnexo.push(new Excecao('falhou'));
      ui.respostasAlerta.push('depois');
      await estado._gravar();
    }
    await (await abrir(entrega({ codigoRomaneioEntrega: 502 }))).reenviarAnexos();
    expect([(await abrir(entrega({ codigoRomaneioEntrega: 501 }))).anexosPendentes, (await abrir(entrega({ codigoRomaneioEntrega: 502 }))).anexosPendentes]).toEqual([true, false]);
  });

  // The counterpart of the retry that skips the data: once the receiver differs from what was last
  // sent, the full pair runs again, giving 'gravar', 'gravarAnexo' twice over.
  it('changed data after a failed upload is sent again before the evidence', async () => {
    const estado = await abrir();
    await comFotos(estado, 1);
    await assinar(estado);
    preencher(estado);
    servicos.falhasAnexo.push(new Excecao('falhou'));
    ui.respostasAlerta.push('depois');
    await estado._gravar();
    estado._recebedorController.texto = 'Outra Pessoa';
    await estado._gravar();
    expect(servicos.chamadas.filter((c) => c === 'gravar' || c === 'gravarAnexo')).toEqual(['gravar', 'gravarAnexo', 'gravar', 'gravarAnexo']);
    expect(servicos.corposGravados.map((c) => (c as { recebedor: string }).recebedor)).toEqual(['Carlos Lima', 'Outra Pessoa']);
  });

  // Without an answer the outcome on the server is unknown, so the data must not be treated as
  // saved. The next save therefore repeats the identical body before it uploads anything.
  it.each(FALHAS_SEM_RESPOSTA)('a data PUT ending with %s: told it may be stored, nothing uploaded; the next save sends the same data again', async (_caso, falha) => {
    const estado = await abrir();
    await comFotos(estado, 1);
    await assinar(estado);
    preencher(estado);
    const gravar = servicos.romaneioService.gravar;
    // Records the body first, as if the request had arrived, then puts the normal method back and
    // throws. The failure thus happens once and the second save goes through.
    servicos.romaneioService.gravar = async (corpo) => {
      await gravar(corpo);
      servicos.romaneioService.gravar = gravar;
      throw falha();
    };
    await estado._gravar();
    expect(ui.alertas()).toEqual([{ titulo: 'Falha', mensagem: TEXTOS_DETALHE.semConfirmacao }]);
    expect(servicos.chamadas).not.toContain('gravarAnexo');
    await estado._gravar();
    expect(servicos.corposGravados).toHaveLength(2);
    expect(servicos.corposGravados[1]).toEqual(servicos.corposGravados[0]);
    expect(servicos.chamadas.at(-1)).toBe('gravarAnexo');
    expect(ui.alertas().at(-1)).toEqual({ titulo: 'Sucesso', mensagem: TEXTOS_DETALHE.sucesso });
  });

  // A 422 is a definite answer from the server, so the alert names the status instead of saying
  // that the data may have been stored.
  it('a 4xx on the data PUT keeps its status alert', async () => {
    const estado = await abrir();
    await comFotos(estado, 1);
    await assinar(estado);
    preencher(estado);
    servicos.romaneioService.gravar = async () => {
      throw recusa422();
    };
    await estado._gravar();
    expect(ui.alertas()).toEqual([{ titulo: 'Erro', mensagem: '422 - Erro não previsto: O servidor respondeu com o status 422' }]);
  });

  it('a double tap on "Gravar" sends the data once', async () => {
    const estado = await abrir();
    await comFotos(estado, 1);
    await assinar(estado);
    preencher(estado);
    // The second call starts before the first has finished, which is the case the running-action
    // check has to catch; awaiting them one after the other would not exercise it.
    await Promise.all([estado._gravar(), estado._gravar()]);
    expect(servicos.chamadas.filter((c) => c === 'gravar')).toHaveLength(1);
  });

  // An Excecao is treated apart from both a lost answer and a status error: its text follows a
  // general line in the alert. The upload depends on the data having been accepted, so it does not
  // start.
  it('a failed data PUT shows "Não foi possível gravar o pedido" and uploads nothing', async () => {
    const estado = await abrir();
    await comFotos(estado, 1);
    await assinar(estado);
    preencher(estado);
    servicos.romaneioService.gravar = async () => {
      throw new Excecao('Erro gravar o romaneio');
    };
    await estado._gravar();
    expect(ui.alertas()).toEqual([{ titulo: 'Falha', mensagem: 'Não foi possível gravar o pedido\nErro gravar o romaneio' }]);
    expect(servicos.chamadas).not.toContain('gravarAnexo');
  });
});

describe('delivery detail: map and call', () => {
  // The house number comes before the street in the list, and 'BRASIL' is added by the state, as
  // the delivery record has no country.
  it('opens the map on number, street, city, state, CEP and country', async () => {
    const estado = await abrir();
    await estado._abrirMapa();
    expect(mapas).toEqual([['120', 'Rua das Flores', 'Curitiba', 'PR', '80010-000', 'BRASIL']]);
  });

  it('refuses the map when a part of the address is missing', async () => {
    const estado = await abrir(entrega({ cidade: null }));
    await estado._abrirMapa();
    expect(mapas).toEqual([]);
    expect(ui.alertas()).toEqual([{ titulo: 'Erro', mensagem: 'Não foi possível abrir o maps' }]);
  });

  // '(9) 3333-4444' is reduced to '933334444' while the area code keeps its zero as '041'. The
  // second screen has no area code, so the list of calls stays at one and an alert appears
  // instead.
  it('dials digits only, and refuses a phone without area code', async () => {
    const estado = await abrir();
    await estado._ligarContato();
    expect(ligacoes).toEqual([['933334444', '041']]);
    const semDdd = await abrir(entrega({ ddd: null }));
    await semDdd._ligarContato();
    expect(ligacoes).toHaveLength(1);
    expect(ui.alertas().map((a) => a.titulo)).toEqual(['Falha']);
  });
});
