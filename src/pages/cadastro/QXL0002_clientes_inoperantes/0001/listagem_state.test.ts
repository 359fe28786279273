/*
 * Runs the state of the inactive-customers list against a fake page source and a fake UI, with
 * nothing rendered. Each test builds a fresh trio through montar, drives the state with the calls
 * a screen would make, and then reads the queries the source recorded, the events the UI recorded
 * or the texts the state derives. The clock is passed in, so the expected dates do not depend on
 * the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { Excecao } from '../../../../helpers/excecao';
import { PaginasFalsas, tique } from '../../../../test/paginas_falsas';
import { UiFalsa } from '../../../../test/ui_falsa';
import { Formatador } from '../../../../helpers/formatador';
import { FORMATADORES_DIAS, ListagemInoperantesState, type ClienteInoperante } from './listagem_state';

/**
 * 25 rows against a page size of 10 leave a next page to ask for, and let the footer tell the
 * loaded rows (10) from the total (25).
 */
const inoperantes = Array.from({ length: 25 }, (_, i) => ({ codigoCliente: i + 1, nomeCliente: `C${i + 1}`, diasAtraso: 40 + i }));

function montar() {
  const ui = new UiFalsa();
  const back = new PaginasFalsas(inoperantes);
  // Month index 2 is March, so "now" is 10/03/2026 at 15:00 local time. At that hour, a clock
  // shift of an hour between now and a past date cannot move the result to another day.
  const estado = new ListagemInoperantesState(
    ui,
    { buscarInoperantes: back.buscar, lerCliente: (j) => j as ClienteInoperante },
    { empresaLogada: { codEmpresa: 2 } },
    () => new Date(2026, 2, 10, 15, 0),
  );
  return { ui, back, estado };
}

describe('inactive customers', () => {
  it('asks nothing at opening and shows the no-information picture', () => {
    const { back, estado } = montar();
    estado.iniciar();
    expect(back.consultas).toEqual([]);
    expect(estado.figura).toBe('semInformacoes');
  });

  it.each([
    ['an empty field as 0, which the field then shows', '', '0'],
    ['a negative number unchanged', '-5', '-5'],
    ['a decimal unchanged', '1.5', '1.5'],
  ])('sends %s', async (_caso, digitado, enviado) => {
    const { back, estado } = montar();
    estado.searchController.texto = digitado;
    await estado.buscar();
    expect(back.ultima).toEqual({ diasSemComprar: enviado, size: 10, page: 0, codEmpresa: 2, orderBy: null });
    expect(estado.searchController.texto).toBe(enviado);
  });

  it('the days field lets no letter through, so none reaches the back end', async () => {
    const { back, estado } = montar();
    // Text set on the controller bypasses the field's formatters, so the test applies them itself:
    // "3O dias" holds the letter O and keeps only "3", while sign and comma survive in "-1,5x".
    const digitado = Formatador.aplicarFormatadores(FORMATADORES_DIAS, '3O dias');
    expect([digitado, Formatador.aplicarFormatadores(FORMATADORES_DIAS, '-1,5x')]).toEqual(['3', '-1,5']);
    estado.searchController.texto = digitado;
    await estado.buscar();
    expect(back.ultima).toMatchObject({ diasSemComprar: '3' });
  });

  it('shows "Carregando" for every page, also those the end of the list asks for', async () => {
    const { ui, estado } = montar();
    await estado.buscar();
    await estado.proximaPagina();
    // The search announces itself first, then its page; the next page adds the second
    // "Carregando". Each one opened must also be closed, hence the zero below.
    expect(ui.eventos.filter((e) => e.tipo === 'carregando').map((e) => (e as { texto: string }).texto)).toEqual([
      'Buscando clientes',
      'Carregando',
      'Carregando',
    ]);
    expect(ui.carregandoAbertos).toBe(0);
  });

  it('orders by the applied chip; a chip changed and cancelled changes nothing', async () => {
    const { back, estado } = montar();
    // The promise is kept and awaited only after the sheet is closed, because the chip has to be
    // changed while the sheet is open.
    let aberta = estado.abrirFiltros();
    estado._onChangeOrderBy('cd_cliente.nome_cliente');
    // The label follows the draft while the sheet is open, before anything is applied.
    expect(estado.rotuloOrdem).toBe('Ordernar por: Nome');
    estado.cancelarFiltros();
    await aberta;
    await estado.buscar();
    expect(back.ultima?.orderBy).toBeNull();

    aberta = estado.abrirFiltros();
    estado._onChangeOrderBy('qtdDiasSemCompras');
    estado.aplicarFiltros();
    await aberta;
    // No buscar call stands in between: applying the filters itself asks for page 0 again in the
    // new order.
    expect(back.ultima).toMatchObject({ page: 0, orderBy: 'qtdDiasSemCompras' });

    aberta = estado.abrirFiltros();
    estado._onChangeOrderBy('qtdDiasSemCompras');
    // Choosing the marked chip again empties the draft, so the label loses its name.
    expect(estado.rotuloOrdem).toBe('Ordernar por');
    estado.cancelarFiltros();
    await aberta;
  });

  it('waits for the failure alert before the busy flag clears', async () => {
    const { ui, back, estado } = montar();
    ui.segurarAlertas = true;
    back.falha = new Excecao('Erro ao buscar clientes');
    // Left running, so that the flag can be read while the alert is still held open.
    void estado.buscar();
    await tique();
    await tique();
    expect(ui.alertas()).toEqual([{ titulo: 'Erro', mensagem: 'Não foi possível carregar os clientes\nErro ao buscar clientes' }]);
    expect(estado.carregando).toBe(true);
    ui.fecharAlertas();
    await tique();
    await tique();
    expect(estado.carregando).toBe(false);
  });

  it('writes the rows and the footer', async () => {
    const { estado } = montar();
    await estado.buscar();
    expect(estado.subtitulo({ diasAtraso: 0 })).toBe('Dias sem comprar: 0\nÚltima compra em 10/03/2026');
    // 40 days back from 10 March: 10 reach 28 February, 28 more reach 31 January, and the last 2
    // reach 29 January.
    expect(estado.subtitulo({ diasAtraso: 40 })).toBe('Dias sem comprar: 40\nÚltima compra em 29/01/2026');
    expect(estado.textoTotal).toBe('Total de Clientes: 10/25 ');
  });
});
