/*
 * Runs the corte state against a fake user interface and a service that answers from a prepared
 * list. Each test opens a state, submits codes, then checks the queries sent, the label held and
 * the alerts shown.
 */
import { describe, expect, it } from 'vitest';
import { Etiqueta } from '../../../../models/estoque/etiqueta';
import { UiFalsa } from '../../../../test/ui_falsa';
import { DetalheCorteState, linhaLoteCorte, TEXTOS_CORTE } from './detalhe_state';

const etiqueta = (lote: string, quantidade: number) =>
  Etiqueta.fromNonStandart({ produto: { codigo: 'P1', descricaoComercial: 'Suco' }, lote, embalagem: 2, quantidade, localizacao: 'A-01', deposito: { codigo: 1 } });

/**
 * Each inner list answers one lookup, in order.
 */
function abrir(respostas: Etiqueta[][]) {
  const ui = new UiFalsa();
  const consultas: Record<string, unknown>[] = [];
  // The comma expression records the query first, then takes the next answer; when they run out
  // the lookup finds an empty list.
  const servicos = { etiquetaService: { buscar: async (q: Record<string, unknown>) => (consultas.push(q), respostas.shift() ?? []) } };
  const estado = new DetalheCorteState(ui, servicos, { leitura: { assinar: () => () => undefined }, camera: { disponivel: () => false, ler: async () => '' } });
  estado.iniciar();
  return { ui, consultas, estado };
}

describe('the corte variant', () => {
  it('removes every "90UC" from the code and shows the label with its own quantity', async () => {
    const { consultas, estado } = abrir([[etiqueta('L7', 1234.5), etiqueta('L8', 1)]]);
    await estado._lerEtiqueta(' A90UCB90UC ');
    // Trimming comes first, then both markers go: " A90UCB90UC " becomes "A90UCB90UC", then "AB".
    expect(consultas).toEqual([{ codigoBarras: 'AB', filter: '' }]);
    expect(linhaLoteCorte(estado.etiqueta!)).toBe('LOTE: L7 / 2 - QTD: 1.234,50');
  });

  it('a code matching no label says so and keeps the label shown before', async () => {
    const { ui, estado } = abrir([[etiqueta('L7', 3)], []]);
    await estado._lerEtiqueta('A1');
    await estado._lerEtiqueta('ZZ');
    expect(estado.etiqueta?.lote).toBe('L7');
    expect(ui.alertas()).toEqual([{ titulo: 'Não encontrado', mensagem: TEXTOS_CORTE.naoEncontrado }]);
  });
});
