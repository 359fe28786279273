/*
 * Checks the audit list and the stock detail that it opens, using a fake UI and in-memory services
 * that can record their queries. For the list, abrir queues two pages of balances, captures the
 * scan handler registered by the state and returns a function that plays a scan. Balances are
 * built through fromJson, so the parsing and the computed quantities are tested along with the
 * states. The detail cases cover its query, the entry placed in front of the rows, missing data
 * and the retry after a failure.
 */
import { describe, expect, it } from 'vitest';
import { Argumentos } from '../../../../controllers/argumentos';
import type { ManipuladorLeitura } from '../../../../controllers/leitura_codigo';
import { Page } from '../../../../models/seguranca/page';
import { SaldoEstoque } from '../../../../morvane_models/estoque/saldo_estoque';
import { UiFalsa } from '../../../../test/ui_falsa';
import { DetalheState, montarDeposito } from '../../QXW0030_detalhe_estoque/0001/detalhe_state';
import { ListagemState, montarSubtitulo, ROTA_DETALHE_ESTOQUE } from './listagem_state';

/**
 * extra is spread last, so a case can add a field or override one of these.
 */
const saldoJson = (lote: string, extra: Record<string, unknown> = {}) => ({
  empresa: { codEmpresa: 1 },
  produto: { codProduto: 'P1', descComercial: 'Suco', imagens: [{ imagem: '/img/a.jpg' }] },
  codLote: lote,
  codEmbalagem: 2,
  saldoEstoque: 10,
  ...extra,
});

async function abrir() {
  const ui = new UiFalsa();
  const consultas: Record<string, unknown>[] = [];
  // Page 0 holds ten balances and page 1 a single one; a request after those finds the queue empty
  // and gets no rows.
  const paginas = [Array.from({ length: 10 }, (_, i) => saldoJson(`L${i}`)), [saldoJson('L10')]];
  const servicos = {
    saldoEstoqueService: {
      // The total of 57 differs from the 11 balances held here, so the footer case shows that the
      // total comes from the answer and not from counting rows.
      buscarAuditoriaEstoque: async (q: Record<string, unknown>) => (consultas.push(q), Page.fromJson({ content: (paginas.shift() ?? []) as never, totalElements: 57 })),
    },
  };
  let manipulador: ManipuladorLeitura | undefined;
  // Keeps the handler for ler and returns an unsubscribe function that does nothing.
  const leitura = { assinar: (_p: unknown, m: ManipuladorLeitura) => ((manipulador = m), () => undefined) };
  const estado = new ListagemState(ui, { aplicacao: { uriKivLegado: 'https://erp.exemplo.com.br/kiverp-web' } }, servicos, leitura);
  await estado.iniciar();
  // Usable only after iniciar, because manipulador is set when the state subscribes.
  return { ui, consultas, estado, ler: (t: string) => manipulador!.aoLer!(t) };
}

describe('the stock audit list', () => {
  it('opens on page 0 with only size and page; reads "Saldos 10 / 57"; later pages leave earlier pictures alone', async () => {
    const { consultas, estado } = await abrir();
    expect(consultas).toEqual([{ size: 10, page: 0 }]);
    expect(estado.textoTotal).toBe('Saldos 10 / 57');
    await estado.proximaPagina();
    // All 11 pictures are compared after the second page has arrived, so a prefix put twice on the
    // first ten would show. Only the host of the legacy address is expected before /img/a.jpg, not
    // its path.
    expect(estado._listaSaldoEstoque.map((s) => s.produto.primeiraImagem)).toEqual(Array(11).fill('https://erp.exemplo.com.br/img/a.jpg'));
  });

  it('a scan fills the search and runs it; the location label applies from the sheet and "Limpar Filtros" drops it', async () => {
    const { consultas, estado, ler } = await abrir();
    await ler('abc');
    // The one scanned text goes out under three keys.
    expect(consultas.at(-1)).toEqual({ size: 10, page: 0, codProduto: 'abc', descComercial: 'abc', etiqueta: 'abc' });
    // The scanned text stays in the search field and would otherwise be part of the next queries.
    estado.searchController.texto = '';
    let folha = estado.abrirFiltros();
    estado.editarEtiquetaLocalizacao('LOC-A');
    estado.aplicarFiltros();
    await folha;
    expect(consultas.at(-1)).toEqual({ size: 10, page: 0, etiquetaLocalizacao: 'LOC-A' });
    folha = estado.abrirFiltros();
    // Clearing touches the draft; the aplicarFiltros that follows is what brings the change into
    // the query.
    estado.limparFiltros();
    estado.aplicarFiltros();
    await folha;
    expect(consultas.at(-1)).toEqual({ size: 10, page: 0 });
  });

  // The free quantity is the balance less the reserved one: 10 - 4 gives 6,00, and a missing
  // reservation counts as zero.
  it.each([
    { reservado: undefined, livre: 'Estoque Livre: 10,00' },
    { reservado: 4, livre: 'Estoque Livre: 6,00' },
  ])('a balance of 10 with $reservado reserved shows "$livre"', ({ reservado, livre }) => {
    const s = SaldoEstoque.fromJson(saldoJson('L1', reservado === undefined ? {} : { qtdReservado: reservado }));
    // L1/2 is batch L1 and package 2 from saldoJson.
    expect(montarSubtitulo(s)).toBe(`Lote: L1/2\n${livre}`);
  });

  it('a tile opens the detail with the balance in an Argumentos', async () => {
    const { ui, estado } = await abrir();
    await estado.selecionarProduto(estado.registros[0]!);
    const ultimo = ui.eventos.at(-1) as { rota: string; argumento: Argumentos };
    expect([ultimo.rota, ultimo.argumento.saldoEstoque]).toEqual([ROTA_DETALHE_ESTOQUE, estado.registros[0]]);
  });
});

describe('the stock detail', () => {
  it('asks by product, batch, package and company and puts the header entry in front of the rows', async () => {
    const consultas: Record<string, unknown>[] = [];
    // The first row has an empty location and a reservation, the second a location and no
    // reservation, so each covers the other's gap.
    const resposta = [
      SaldoEstoque.fromJson({ deposito: { descAbrev: 'CENTRAL' }, localizacao: { localizacao: '' }, saldoEstoque: 10, qtdReservado: 3 }),
      SaldoEstoque.fromJson({ deposito: { descAbrev: 'LOJA' }, localizacao: { localizacao: 'B-07' }, saldoEstoque: 7 }),
    ];
    const servicos = { saldoEstoqueService: { buscarDepositosPorLoteEmbalagemProduto: async (q: Record<string, unknown>) => (consultas.push(q), resposta) } };
    const estado = new DetalheState(new UiFalsa(), new Argumentos({ saldoEstoque: SaldoEstoque.fromJson(saldoJson('L1')) }), servicos);
    await estado.iniciar();
    expect(consultas).toEqual([{ codProduto: 'P1', codLote: 'L1', codEmbalagem: 2, codEmpresa: 1 }]);
    // slice(1) skips the entry in front, leaving two rows of the three. The first shows 10 - 3 = 7
    // free and no "Loc:" line for its empty location; the second shows 7 free of 7.
    const linhas = estado._listaDeposito.slice(1).map((s) => [montarDeposito(s), String(s.saldoEstoque), String(s.saldoDisponivel)]);
    expect(estado._listaDeposito).toHaveLength(3);
    expect(linhas).toEqual([['CENTRAL', '10', '7'], ['LOJA\nLoc: B-07', '7', '7']]);
  });

  it('a balance without company fails with "Falha" and leaves the table empty; no balance loads nothing', async () => {
    const ui = new UiFalsa();
    const servicos = { saldoEstoqueService: { buscarDepositosPorLoteEmbalagemProduto: async () => [] } };
    // With the company missing, the load ends in the alert and not even the entry in front of the
    // rows is added.
    const estado = new DetalheState(ui, new Argumentos({ saldoEstoque: SaldoEstoque.fromJson({ codLote: 'L1' }) }), servicos);
    await estado.iniciar();
    expect([estado._listaDeposito.length, ui.alertas()[0]?.titulo]).toEqual([0, 'Falha']);
    // Without arguments there is no balance to ask about, so the table stays empty.
    const vazio = new DetalheState(new UiFalsa(), undefined, servicos);
    await vazio.iniciar();
    expect(vazio._listaDeposito).toEqual([]);
  });

  it('a failed load offers its retry, which loads the table', async () => {
    // The flag is read at each call, so the same service can fail first and answer later.
    let falhar = true;
    const servicos = {
      saldoEstoqueService: {
        buscarDepositosPorLoteEmbalagemProduto: async () => {
          if (falhar) throw new Error('Erro ao buscar os lotes ');
          return [SaldoEstoque.fromJson({ deposito: { descAbrev: 'CENTRAL' }, saldoEstoque: 4 })];
        },
      },
    };
    const estado = new DetalheState(new UiFalsa(), new Argumentos({ saldoEstoque: SaldoEstoque.fromJson(saldoJson('L1')) }), servicos);
    await estado.iniciar();
    expect([estado.falhou, estado._listaDeposito.length]).toEqual([true, 0]);
    falhar = false;
    await estado._buscarProduto();
    // Two entries: the one in front and the single row. The successful load also resets falhou.
    expect([estado.falhou, estado._listaDeposito.length]).toEqual([false, 2]);
  });
});
