/*
 * Checks how the state of the defaulting-customers list turns the search text and a handed-over
 * customer into a query, and how it words the footer and the rows. The page source inside montar
 * records each query and gives back a one-row page, so a test varies only the opening argument,
 * the field's text or single fields of the page.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { Page } from '../../../../models/seguranca/page';
import { tique } from '../../../../test/paginas_falsas';
import { UiFalsa } from '../../../../test/ui_falsa';
import { ListagemInadimplentesState, type ClienteInadimplente } from './listagem_state';

function montar(argumento?: unknown, pagina: Partial<Page> = {}) {
  const ui = new UiFalsa();
  const consultas: Record<string, unknown>[] = [];
  const buscarInadimplente = async (q: Record<string, unknown>) => {
    consultas.push(q);
    // The overrides are spread last and win over the defaults, even with the value undefined: that
    // is how a test takes the customer count out of the answer.
    return Object.assign(new Page(), {
      content: [{ codigoCliente: 8, nomeCliente: 'Mercado Sol', quantidadeTitulos: 3, totalDevido: new Decimal('1234.5') }],
      quantidadeTitulos: new Decimal('12.7'),
      total: new Decimal('98765.432'),
      ...pagina,
    });
  };
  const estado = new ListagemInadimplentesState(
    ui,
    { buscarInadimplente, lerCliente: (j) => j as ClienteInadimplente },
    { empresaLogada: { codEmpresa: 1 } },
    argumento,
  );
  return { ui, consultas, estado };
}

describe('defaulting customers', () => {
  // Only digits from start to end count as days, and they travel as the typed string. "30 dias"
  // fails that match and becomes the search term, with the number 0 for the days.
  it.each([
    ['digits as days overdue', '30', { diasAtraso: '30' }],
    ['other text as the search term', '30 dias', { diasAtraso: 0, searchTerm: '30 dias' }],
    ['a name as the search term', 'Sol', { diasAtraso: 0, searchTerm: 'Sol' }],
    ['nothing as 0 days', '', { diasAtraso: 0 }],
  ])('sends %s', async (_caso, texto, chaves) => {
    const { consultas, estado } = montar();
    estado.iniciar();
    expect(consultas).toEqual([]);
    estado.searchController.texto = texto;
    await estado.buscar();
    expect(consultas).toEqual([{ codigoEmpresa: 1, page: 0, size: 10, ...chaves }]);
  });

  it('opened for a customer, filters by its code under "Por favor, aguarde...", until a search drops it', async () => {
    const { ui, consultas, estado } = montar({ codCliente: 8, nomeCliente: 'Mercado Sol' });
    await estado.iniciar();
    // The code wins over the name and is sent as the string "8".
    expect(consultas[0]).toEqual({ codigoEmpresa: 1, page: 0, size: 10, diasAtraso: 0, searchTerm: '8' });
    expect(ui.eventos[0]).toEqual({ tipo: 'carregando', texto: 'Por favor, aguarde...' });
    // A refresh keeps the customer; only a submitted search lets go of it.
    await estado.atualizar();
    expect(consultas[1].searchTerm).toBe('8');

    estado.searchController.texto = '15';
    await estado.buscar();
    expect(consultas[2]).toEqual({ codigoEmpresa: 1, page: 0, size: 10, diasAtraso: '15' });
    expect(ui.carregandoAbertos).toBe(0);
  });

  it('filters by name only for a customer without a code', async () => {
    const { consultas, estado } = montar({ nomeCliente: 'Mercado Sol' });
    await estado.iniciar();
    expect(consultas[0].searchTerm).toBe('Mercado Sol');
  });

  it('counts customers from the page, not the rows, and writes amounts in pt-BR', async () => {
    const { estado } = montar();
    await estado.buscar();
    // The count 12.7 is cut to 12, not rounded to 13, and stands beside the 1 row loaded. The
    // balance 98765.432 is written with two decimals.
    expect(estado.textoTotal).toBe('Total de Clientes 1/12\nTotal Saldo: 98.765,43');
    expect(estado.subtitulo(estado.registros[0])).toBe('Quantidade: 3\nTotal Devido: R$ 1.234,50');
    expect(estado.subtitulo({})).toBe('Quantidade: -\nTotal Devido: R$ 0,00');
  });

  it('an answer without the customer count keeps its rows and the footer\'s figures, with the alert', async () => {
    const { ui, estado } = montar(undefined, { quantidadeTitulos: undefined });
    await estado.buscar();
    // The alert is started without being awaited by the state, so it gets a turn to be recorded.
    await tique();
    expect(estado.registros).toHaveLength(1);
    // The page did carry a total, yet the balance stays at 0,00: without the count, neither figure
    // is taken over.
    expect(estado.textoTotal).toBe('Total de Clientes 1/0\nTotal Saldo: 0,00');
    expect(ui.alertas()).toEqual([{ titulo: 'Erro', mensagem: 'Não foi possível carregar os clientes' }]);
  });
});
