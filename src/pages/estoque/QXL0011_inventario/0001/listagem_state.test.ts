/*
 * Runs the inventories search against a fake UI and a service that records its queries, then
 * compares both the queries and the alerts. A table row with a query expects that query and no
 * alert; a row with undefined expects the text to be refused before the service is called.
 */
import { describe, expect, it } from 'vitest';
import { esvaziarFila } from '../../../../test/esperar';
import { UiFalsa } from '../../../../test/ui_falsa';
import { ListagemState } from './listagem_state';

describe('inventories list search', () => {
  it.each<[string, Record<string, unknown> | undefined]>([
    ['', { inventario: '' }],
    ['42', { codigo: 42 }],
    ['12a', undefined],
    ['12345678901234567', undefined],
  ])('the search %j', async (texto, consulta) => {
    const consultas: Record<string, unknown>[] = [];
    const ui = new UiFalsa();
    // The comma expression stores the query first and then answers with an empty list.
    const estado = new ListagemState(ui, { inventarioService: { buscarInventario: async (q) => (consultas.push(q), []) } });
    estado.searchController.texto = texto;
    await estado.buscar();
    await esvaziarFila();
    expect(consultas).toEqual(consulta ? [consulta] : []);
    const alertas = ui.eventos.flatMap((e) => (e.tipo === 'alerta' ? [e.mensagem] : []));
    expect(alertas).toEqual(consulta ? [] : [`Não foi possível carregar os inventários.\nCódigo de inventário inválido: ${texto}`]);
  });
});
