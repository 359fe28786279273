/*
 * Runs both list states without drawing them, against a fake ui and fake services, and checks the
 * page requests, the row contents and the opening of an order. abrir builds a state, waits for its
 * first load and returns it with the fakes, so the first recorded request comes from iniciar and a
 * test's own requests follow it. Servicos hands out queued pages and records each request as its
 * form fields; the fake ui supplies the answers to routes and questions and keeps the events.
 */
import { describe, expect, it } from 'vitest';
import { Versionamento } from '../../../controllers/permissoes';
import type { SeparacaoLista } from '../../../filtros/estoque/separacao_lista';
import { Transportadora } from '../../../morvane_models/cadastro/transportadora';
import { Colaborador } from '../../../models/seguranca/colaborador';
import { Page } from '../../../models/seguranca/page';
import { PedidoVenda } from '../../../models/vendas/pedido_venda';
import { esvaziarFila } from '../../../test/esperar';
import { UiFalsa } from '../../../test/ui_falsa';
import { ListagemState, type ServicosListaSeparacao } from './0001/listagem_state';
import { ListagemStateOmbrix } from './Ombrix/listagem_state';

/**
 * An order in the flat shape that fromNonStandart reads. extra is spread last, so a test can
 * replace a default, even with null or undefined.
 */
const entrada = (codigo: number, extra: Record<string, unknown> = {}) => ({
  codigo,
  nomeCliente: `Cliente ${codigo}`,
  nomeColaborador: 'Carla Vendas',
  tipoSituacaoSeparacao: 'SEPARACAO',
  nomeTransportadora: 'Rápido Sul',
  ...extra,
});

class Servicos implements ServicosListaSeparacao {
  filtros: [string, string][][] = [];
  paginas: Page[] = [];
  atualizarAoRetornar = false;
  pedidoService = {
    buscarPedidosSeparacao: async (f: SeparacaoLista) => {
      // Stored as ordered pairs, so a test can compare the order of the fields as well as their
      // values.
      this.filtros.push([...(f.toFormData() as unknown as Iterable<[string, string]>)]);
      // Once the queue is used up, each further request gets an empty page, which ends the list.
      return this.paginas.shift() ?? Page.fromJson({ content: [] });
    },
  };
  /**
   * The flag is read at each call, so a test can still change it after abrir.
   */
  lerConfiguracoes = async () => ({ atualizarListaSeparacaoAoRetornar: this.atualizarAoRetornar });
}

/**
 * pagina(1, 2) is a page with two orders, codes 1 and 2.
 */
const pagina = (...codigos: number[]) => Page.fromJson({ content: codigos.map((c) => entrada(c)) as never });

/**
 * Code 77 is what the picker field must carry whenever Ombrix binds it.
 */
const logado = Object.assign(new Colaborador(), { codigo: 77, nome: 'Edu Estoque' });

async function abrir(variante: '0001' | 'Ombrix', opcoes: { direitos?: string[]; paginas?: Page[] } = {}) {
  const ui = new UiFalsa();
  const servicos = new Servicos();
  servicos.paginas.push(...(opcoes.paginas ?? [pagina(1, 2)]));
  // Without direitos no right is granted, so Ombrix starts with the picker bound.
  const sessao = { hasPermissionOld: (c: string) => (opcoes.direitos ?? []).includes(c), colaborador: logado };
  const estado = variante === '0001' ? new ListagemState(ui, servicos) : new ListagemStateOmbrix(ui, servicos, sessao);
  await estado.iniciar();
  await esvaziarFila();
  return { ui, servicos, estado };
}

describe('the page requests', () => {
  // iniciar asks for page 0 and gets three orders, the first proximaPagina gets one order from
  // page 1, the second gets the empty page 2, and the third sends nothing. The short page 1 does
  // not end the list; the empty one does.
  it('send the seven fields in order, no page size, and stop at an empty page', async () => {
    const { servicos, estado, ui } = await abrir('0001', { paginas: [pagina(1, 2, 3), pagina(4)] });
    await estado.proximaPagina();
    await estado.proximaPagina();
    await estado.proximaPagina();
    // Only page differs between the three requests. montarFiltro sets size to 10, yet it must not
    // appear among the fields sent.
    expect(servicos.filtros).toEqual([0, 1, 2].map((page) => [
      ['separacao', ''],
      ['codigo', ''],
      ['page', String(page)],
      ['codigoPedidoComprador', ''],
      ['transportadora.codigo', ''],
      ['codigoColaboradorSeparador', ''],
      ['codigoColaboradorVendedor', ''],
    ]));
    expect(estado.registros.map((p) => p.codigo)).toEqual([1, 2, 3, 4]);
    // The first load runs under the loading dialog, so its opening and closing lead the events.
    expect(ui.tipos().slice(0, 2)).toEqual(['carregando', 'carregando-fechado']);
  });

  it('searches by order code from page 0', async () => {
    const { servicos, estado } = await abrir('0001');
    estado.searchController.texto = '9001';
    await estado.buscar();
    // Request 0 was the load by iniciar, so the search is request 1.
    expect(servicos.filtros[1].slice(0, 3)).toEqual([['separacao', ''], ['codigo', '9001'], ['page', '0']]);
  });

  it('Ombrix without QXL0009A binds the picker to the logged collaborator; the sheet keeps it through "Limpar Filtros"', async () => {
    const { servicos, estado } = await abrir('Ombrix');
    const o = estado as ListagemStateOmbrix;
    expect(servicos.filtros[0]).toContainEqual(['codigoColaboradorSeparador', '77']);
    // Awaited only after aplicarFiltros, because the edits below need the sheet open.
    const fechada = o.abrirFiltros();
    // Has no effect: without the right the method returns before it touches the draft, so picker 5
    // is never set.
    o._onChangeColaboradorSeparador(Object.assign(new Colaborador(), { codigo: 5 }));
    o.limparFiltros();
    expect(o.folha.separador?.codigo).toBe(77);
    o.aplicarFiltros();
    await fechada;
    expect(servicos.filtros.at(-1)).toContainEqual(['codigoColaboradorSeparador', '77']);
  });

  it('Ombrix filters apply from page 0 on "Aplicar"; "Cancelar" undoes the sheet', async () => {
    const { servicos, estado } = await abrir('Ombrix', { direitos: ['QXL0009A'] });
    const o = estado as ListagemStateOmbrix;
    // With the right and no picker chosen, the field goes out empty instead of carrying 77.
    expect(servicos.filtros[0]).toContainEqual(['codigoColaboradorSeparador', '']);
    let fechada = o.abrirFiltros();
    o._onChangeTransportadora(Object.assign(new Transportadora(), { codTransportadora: 12, nomeFantasia: 'Rápido Sul' }));
    o.cancelarFiltros();
    await fechada;
    // The carrier was set only in the draft, so cancelling leaves the filters in force without it.
    expect(o.filtros.transportadora).toBeUndefined();
    fechada = o.abrirFiltros();
    o._onChangeTransportadora(Object.assign(new Transportadora(), { codTransportadora: 12 }));
    o._onChangeColaboradorVendedor(Object.assign(new Colaborador(), { codigo: 31 }));
    o._onChangeColaboradorSeparador(Object.assign(new Colaborador(), { codigo: 5 }));
    o._onChangePedidoComprador('PC-88');
    o.aplicarFiltros();
    await fechada;
    // The last request is the one "Aplicar" caused. It starts again at page 0 and carries codes,
    // not names: carrier 12, picker 5, seller 31.
    expect(servicos.filtros.at(-1)).toEqual([
      ['separacao', ''],
      ['codigo', ''],
      ['page', '0'],
      ['codigoPedidoComprador', 'PC-88'],
      ['transportadora.codigo', '12'],
      ['codigoColaboradorSeparador', '5'],
      ['codigoColaboradorVendedor', '31'],
    ]);
  });
});

describe('rows', () => {
  // An unlisted situation such as LIBERADO and a missing one both end in the default branch, azul.
  // Ombrix differs only for SEPARACAO.
  it.each([
    { situacao: 'INDISPONIVEL', padrao: 'vermelho', ombrix: 'vermelho' },
    { situacao: 'OC_OP', padrao: 'amarelo', ombrix: 'amarelo' },
    { situacao: 'SEPARACAO', padrao: 'azulDestaque', ombrix: 'verde' },
    { situacao: 'LIBERADO', padrao: 'azul', ombrix: 'azul' },
    { situacao: undefined, padrao: 'azul', ombrix: 'azul' },
  ])('$situacao is $padrao, Ombrix $ombrix', async ({ situacao, padrao, ombrix }) => {
    const pedido = PedidoVenda.fromNonStandart(entrada(1, { tipoSituacaoSeparacao: situacao }));
    const a = (await abrir('0001')).estado;
    const b = (await abrir('Ombrix')).estado;
    expect([a._montarIcone(pedido), b._montarIcone(pedido)]).toEqual([padrao, ombrix]);
  });

  it('subtitles: the seller and carrier; Ombrix the buyer number (not "null") and the last picker', async () => {
    const a = (await abrir('0001')).estado;
    const b = (await abrir('Ombrix')).estado;
    const aberto = PedidoVenda.fromNonStandart(
      entrada(1, { numeroPedidoCompradorCliente: 'PC-1', colaboradorSeparacao: { codigo: 8, nome: 'Rui' } }),
    );
    // Covers both forms of a missing value: the buyer's number as the text "null" and the carrier
    // as a real null. Neither may leave a trace in the subtitle.
    const simples = PedidoVenda.fromNonStandart(entrada(2, { numeroPedidoCompradorCliente: 'null', nomeTransportadora: null }));
    expect(a.titulo(aberto)).toBe('1 - Cliente 1');
    // This order has a buyer's number and a picker, and the default variant must show neither.
    expect(a.montarSubtitulo(aberto)).toEqual(['Vendedor: Carla Vendas', 'Transportadora: Rápido Sul']);
    expect(a.montarSubtitulo(simples)).toEqual(['Vendedor: Carla Vendas']);
    expect(b.montarSubtitulo(aberto)).toEqual(['Carla Vendas - PC-1', 'Transportadora: Rápido Sul', 'Último acesso por: Rui']);
    expect(b.montarSubtitulo(simples)).toEqual(['Carla Vendas']);
    expect([b.fundoCinza(aberto), b.fundoCinza(simples), a.fundoCinza(aberto)]).toEqual([true, false, false]);
  });
});

describe('opening an order', () => {
  // Stands for a refused screen: it comes back as the route's result and raises the "Tela
  // restrita" alert. It is not 'atualizar', so only the setting can make the list refresh after
  // it.
  const recusa = new Versionamento('1', '1', '1', '1', { aplicacao: {}, hasPermissionOld: () => false }, 'QXW0002');
  it.each([
    { resultado: undefined, configuracao: false, refresca: false },
    { resultado: 'atualizar', configuracao: false, refresca: true },
    { resultado: undefined, configuracao: true, refresca: true },
    { resultado: recusa, configuracao: false, refresca: false },
    { resultado: recusa, configuracao: true, refresca: true },
  ])('back with $resultado, setting $configuracao: refreshes $refresca', async ({ resultado, configuracao, refresca }) => {
    const { servicos, estado, ui } = await abrir('0001');
    servicos.atualizarAoRetornar = configuracao;
    ui.respostasRota.set('buildQXW0002', resultado);
    await estado.tocarPedido(estado.registros[0]);
    await esvaziarFila();
    // One request is the load by iniciar; a refresh on return makes it two.
    expect(servicos.filtros.length).toBe(refresca ? 2 : 1);
    expect(ui.alertas().map((a) => a.titulo)).toEqual(resultado === recusa ? ['Tela restrita'] : []);
  });

  // The first picker shares code 77 with the logged collaborator but not the full name, so the
  // case passes only if codes are compared.
  it.each([
    { caso: 'picked by the logged collaborator', separador: { codigo: 77, nome: 'Edu' }, resposta: undefined, pergunta: false, abre: true },
    { caso: 'picked by nobody', separador: undefined, resposta: undefined, pergunta: false, abre: true },
    { caso: 'picked by another, "sim"', separador: { codigo: 8, nome: 'Rui' }, resposta: 'sim', pergunta: true, abre: true },
    { caso: 'picked by another, "nao"', separador: { codigo: 8, nome: 'Rui' }, resposta: 'nao', pergunta: true, abre: false },
  ])('Ombrix: an order $caso', async ({ separador, resposta, pergunta, abre }) => {
    const { estado, ui } = await abrir('Ombrix');
    // Queued in every case, even where no question is expected; the recorded events show whether
    // one was asked.
    ui.respostasConfirmacao.push(resposta);
    // tocarPedido works on the order it is given, which need not be one of the loaded rows.
    await estado.tocarPedido(PedidoVenda.fromNonStandart(entrada(1, { colaboradorSeparacao: separador })));
    const perguntas = ui.eventos.flatMap((e) => (e.tipo === 'confirmacao' ? [e.mensagem] : []));
    expect(perguntas).toEqual(pergunta ? ['Este pedido está sendo separado por Rui. Deseja continuar?'] : []);
    // An opened order leaves a 'rota' event, and after "nao" there must be none.
    expect(ui.eventos.some((e) => e.tipo === 'rota')).toBe(abre);
  });
});
