/*
 * Drives the receipts list through a fake UI and an in-memory service that records every receipt
 * query before it answers or fails. The helper abrir builds the state, starts it and lets pending
 * work finish; the cases then read the recorded queries, the state and the UI's events. They cover
 * the first load, a failure of either request, the choice between code and name for a search text,
 * and the draft behind the filter sheet.
 */
import { describe, expect, it } from 'vitest';
import { Page } from '../../../../models/seguranca/page';
import { SituacaoRecebimento } from '../../../../morvane_models/estoque/situacao_recebimento';
import { esvaziarFila } from '../../../../test/esperar';
import { UiFalsa } from '../../../../test/ui_falsa';
import { ListagemState } from './listagem_state';

/**
 * An undefined code leaves the key situacao out of the JSON altogether, which is what brings the
 * state's fallback to 0 into play.
 */
const situacoes = (codigos: (number | undefined)[]) => codigos.map((c) => SituacaoRecebimento.fromJson({ ...(c === undefined ? {} : { situacao: c }), descAbrev: `S${c}` } as never));

/**
 * The default codes include 10, so the standard situation is found; either request can be made to
 * fail on its own.
 */
async function abrir(codigos: (number | undefined)[] = [10, 11], falhas: { pagina?: Error; situacoes?: Error } = {}) {
  const consultas: Record<string, unknown>[] = [];
  const servicos = {
    recebimentoService: {
      buscar: async (q: Record<string, unknown>) => {
        consultas.push(q);
        if (falhas.pagina) throw falhas.pagina;
        // The supplier has a name but no code, so the title must use the customer. The answer has
        // no totalElements, which is why the footer reads 1/0.
        return Page.fromJson({ content: [{ codDocumento: 1, fornecedor: { nomeFantasia: 'Sem código' }, cliente: { razaoSocial: 'Cliente SA' } }], totalPages: 1 } as never);
      },
      buscarTodasSituacoes: async () => {
        if (falhas.situacoes) throw falhas.situacoes;
        return situacoes(codigos);
      },
    },
  };
  const ui = new UiFalsa();
  const estado = new ListagemState(ui, servicos);
  await estado.iniciar();
  // iniciar awaits the situations but not the receipts it also asks for, so the queue is drained
  // before a case looks at the results.
  await esvaziarFila();
  return { estado, consultas, ui };
}

describe('receipts list', () => {
  it('asks page 0 of situation 10 without a size, and shows the customer for a supplier without code', async () => {
    const { estado, consultas } = await abrir();
    expect(consultas).toEqual([{ page: 0, situacao: 10 }]);
    expect([estado._buildTitulo(estado.registros[0]), estado.textoTotal]).toEqual(['1 - Cliente SA', 'Total de recebimentos: 1/0']);
    expect(estado.filtros.situacao?.situacao).toBe(10);
  });

  it.each<[string, { pagina?: Error; situacoes?: Error }, string[]]>([
    ['both load', {}, []],
    ['the situations fail', { situacoes: new Error('sem filtros') }, ['Erro: Não foi possível carregar as situações de recebimento.\nsem filtros']],
    ['the receipts fail', { pagina: new Error('sem dados') }, ['Erro: Não foi possível carregar os recebimentos.\nsem dados']],
  ])('when %s, "Carregando filtros" opens and closes, and each failure says its own text', async (_caso, falhas, alertas) => {
    const { ui } = await abrir([10], falhas);
    // Just one indicator is expected, the one for the situations; the receipts load must not open
    // another.
    expect(ui.eventos.filter((e) => e.tipo === 'carregando').map((e) => e.texto)).toEqual(['Carregando filtros']);
    expect(ui.carregandoAbertos).toBe(0);
    expect(ui.eventos.flatMap((e) => (e.tipo === 'alerta' ? [`${e.titulo}: ${e.mensagem}`] : []))).toEqual(alertas);
  });

  // 9007199254740991 is Number.MAX_SAFE_INTEGER and still goes out as a code. A point, a letter or
  // a leading blank sends the text to nomeFornecedor unchanged.
  it.each<[string, Record<string, unknown>]>([
    ['123', { codDocumento: 123 }],
    ['12a', { nomeFornecedor: '12a' }],
    ['1.234', { nomeFornecedor: '1.234' }],
    [' 123', { nomeFornecedor: ' 123' }],
    ['9007199254740991', { codDocumento: 9007199254740991 }],
    // A scanned invoice key is no receipt code: searched as text, never as document 0.
    ['35260412345678000190550010000123451000123456', { nomeFornecedor: '35260412345678000190550010000123451000123456' }],
    ['12345678901234567', { nomeFornecedor: '12345678901234567' }],
    ['', {}],
  ])('the search %j', async (texto, chaves) => {
    const { estado, consultas } = await abrir();
    estado.searchController.texto = texto;
    await estado.buscar();
    // The last query is taken because the first load has already recorded one.
    expect(consultas.at(-1)).toEqual({ page: 0, situacao: 10, ...chaves });
  });

  it('the sheet edits a copy: "Cancelar" undoes, "Limpar Filtros" chooses 10 again, a situation without code sends 0', async () => {
    const { estado, consultas } = await abrir([10, 11, undefined]);
    const aberta = estado.abrirFiltros();
    // Position 1 is situation 11. The change reaches the draft only, so cancelling leaves 10 in
    // filtros.
    estado._onChangeSituacao(estado._situacoes[1]);
    estado.cancelarFiltros();
    await aberta;
    expect(estado.filtros.situacao?.situacao).toBe(10);
    const outra = estado.abrirFiltros();
    estado._onChangeSituacao(estado._situacoes[1]);
    estado.limparFiltros();
    // Read while the sheet is still open, so this sees the reset draft before anything is applied.
    expect(estado.situacaoExibida()?.situacao).toBe(10);
    estado._onChangeSituacao(estado._situacoes[2]);
    estado.aplicarFiltros();
    await outra;
    // A chosen situation without a code must not be mistaken for no choice, which would send 10.
    expect(consultas.at(-1)).toEqual({ page: 0, situacao: 0 });
  });

  it('without a situation 10 offered, nothing is chosen and 10 is still sent', async () => {
    const { estado, consultas } = await abrir([11]);
    // No offered entry has code 10, so the filter stays unset and the query has to supply the 10
    // by itself.
    expect(estado.filtros.situacao).toBeUndefined();
    await estado.atualizar();
    expect(consultas.at(-1)).toEqual({ page: 0, situacao: 10 });
  });
});
