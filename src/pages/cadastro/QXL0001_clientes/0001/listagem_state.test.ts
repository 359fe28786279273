/*
 * Exercises the customer list state without drawing it, against a fake paged back end and a fake
 * interface that records alerts and opened routes. The cases follow a query from search text and
 * filters to the keys sent, then the failure texts and the routes opened. `montar` gives every
 * case its own state and fakes, so no recorded query or event leaks between them.
 */
import { describe, expect, it } from 'vitest';
import { Excecao } from '../../../../helpers/excecao';
import { PaginasFalsas, tique } from '../../../../test/paginas_falsas';
import { UiFalsa } from '../../../../test/ui_falsa';
import { ListagemClientesState, type ClienteDaLista } from './listagem_state';

/**
 * With pages of ten, 134 customers leave more to load after the second page, hence the footer
 * 20/134.
 */
const clientes = Array.from({ length: 134 }, (_, i) => ({ codCliente: i + 1, nomeCliente: `Cliente ${i + 1}`, cnpj: null }));

function montar(registros = clientes) {
  const ui = new UiFalsa();
  const back = new PaginasFalsas(registros);
  // Throws on a record without a numeric code, which lets a case provoke a reading failure apart
  // from a failed request.
  const lerCliente = (json: unknown): ClienteDaLista => {
    const j = json as ClienteDaLista;
    if (typeof j.codCliente !== 'number') throw new Excecao('codCliente inválido');
    return j;
  };
  const estado = new ListagemClientesState(ui, { buscarLista: back.buscar, lerCliente }, { empresaLogada: { codEmpresa: 3 } });
  return { ui, back, estado };
}

describe('customer list', () => {
  it('asks for the company\'s customers with the search text as typed, and the footer counts loaded/total', async () => {
    const { back, estado } = montar();
    estado.iniciar();
    await tique();
    expect(back.consultas).toEqual([{ size: 10, page: 0, codEmpresa: 3, nomeCliente: '' }]);
    await estado.proximaPagina();
    expect(estado.textoTotal).toBe('Total de Clientes 20/134');

    // The spaces must survive: the state sends the text untrimmed. The new search also starts
    // again at page 0 although two pages were loaded.
    estado.searchController.texto = ' Silva ';
    await estado.buscar();
    expect(back.ultima).toEqual({ size: 10, page: 0, codEmpresa: 3, nomeCliente: ' Silva ' });
  });

  it('sends the one chosen situation, and none for all situations; the label names what is sent', async () => {
    const { back, estado } = montar();
    // The promise is kept, not awaited, because the sheet has to be open while the situation is
    // chosen. It is awaited after `aplicarFiltros`, when the new query has been sent.
    const aberta = estado.abrirFiltros();
    expect(estado.rotuloSituacao).toBe('Situação');
    estado.escolherSituacao(3);
    expect(estado.rotuloSituacao).toBe('Situação: Prospect');
    estado.aplicarFiltros();
    await aberta;
    expect(back.ultima).toMatchObject({ page: 0, situacao: 3 });

    const outra = estado.abrirFiltros();
    estado.escolherSituacao(undefined);
    estado.aplicarFiltros();
    await outra;
    // The key itself must be missing; `situacao: undefined` would fail this check.
    expect(back.ultima).not.toHaveProperty('situacao');
  });

  it.each([
    ['a failed request', new Excecao('Erro ao buscar clientes'), 'Não foi possível carregar os clientes\nErro ao buscar clientes'],
  ])('shows %s with its text', async (_caso, falha, mensagem) => {
    const { ui, back, estado } = montar();
    // A plain `Excecao` is not an `ErroTransporte`, so it takes the branch that puts the list's
    // own sentence before the error text.
    back.falha = falha;
    estado.iniciar();
    await tique();
    expect(ui.alertas()).toEqual([{ titulo: 'Erro', mensagem }]);
  });

  it('refuses a page with an unreadable customer and appends none of it', async () => {
    // The first record is valid on purpose: it shows that one bad record discards the whole page.
    // The cast lets the incomplete record past the type check.
    const { ui, estado } = montar([{ codCliente: 1, nomeCliente: 'A' }, { nomeCliente: 'sem código' }] as never);
    estado.iniciar();
    await tique();
    expect(estado.registros).toEqual([]);
    expect(ui.alertas()).toEqual([{ titulo: 'Erro', mensagem: 'Falha ao popular clientes.\ncodCliente inválido' }]);
  });

  it('opens the form read-only for a row and empty for "cadastrar"', async () => {
    const { ui, estado } = montar();
    await estado.selecionarCliente(clientes[4]);
    await estado.adicionar();
    expect(ui.eventos.filter((e) => e.tipo === 'rota')).toEqual([
      { tipo: 'rota', rota: 'buildQXW0001', argumento: clientes[4] },
      { tipo: 'rota', rota: 'buildQXW0001', argumento: undefined },
    ]);
  });
});
