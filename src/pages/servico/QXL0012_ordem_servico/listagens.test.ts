/*
 * Checks the two service-order lists and the deadline icon they share, with no network. `fonte`
 * plays the back end: it records each query and can be told to fail once. The `abrir` helpers wrap
 * it in the service shape their state expects, differing in the record form and in the query key
 * that carries the page number. The list cases start the state, let loading settle, ask for more
 * pages or search, and then compare the recorded queries with an exact list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ObjetoJson } from '../../../helpers/json';
import { Excecao } from '../../../helpers/excecao';
import { Page } from '../../../models/seguranca/page';
import { OrdemServico as OrdemServicoSV } from '../../../models/SV/ordem_servico';
import { OrdemServico } from '../../../morvane_models/servico/ordem_servico';
import { ErroTransporte } from '../../../plataforma/cliente_http';
import { tique } from '../../../test/paginas_falsas';
import { UiFalsa } from '../../../test/ui_falsa';
import { ListagemState, subtituloOrdem } from './0001/listagem_state';
import { OrdemServicoPageState, subtituloOrdemGrovik } from './grovik/ordem_servico_page_state';
import { iconeOrdemServico } from './icone_ordem_servico';

/**
 * Codes run from 800 here and from 900 in `atual`, so a code tells both the source and the
 * position: 812 is record 12. This form keeps the code at the top level, the other under `chave`.
 */
const legado = (i: number): ObjetoJson => ({ codigo: 800 + i, codigoAtendimento: 1, prioridade: 20, cliente: { nome: `Cliente ${i}` } });
const atual = (i: number): ObjetoJson => ({ chave: { codigo: 900 + i, codigoAtendimento: 1 }, prioridade: 20 });

/** A back end of 25 orders answering pages of 10 by the page number it is given. */
function fonte<T>(json: (i: number) => ObjetoJson, ler: (j: ObjetoJson) => T, numero: (c: Record<string, unknown>) => number) {
  // With pages of 10, the 25 orders make two full pages and a last one of 5.
  const todos = Array.from({ length: 25 }, (_, i) => json(i));
  const f = {
    consultas: [] as Record<string, unknown>[],
    falha: undefined as unknown,
    pagina(consulta: Record<string, unknown>) {
      // A copy is stored, so a later change to the query object cannot alter what was recorded.
      f.consultas.push({ ...consulta });
      if (f.falha !== undefined) {
        const e = f.falha;
        // Cleared before rejecting, so a failure strikes one request and the next one succeeds.
        f.falha = undefined;
        return Promise.reject(e);
      }
      const n = numero(consulta);
      // Page 2 slices from 20 to 30 and yields the last 5 orders; page 3 would yield an empty
      // list.
      return Promise.resolve(todos.slice(n * 10, n * 10 + 10).map(ler));
    },
  };
  return f;
}

/**
 * Waits at least one tick before reading the flag, then goes on until the state is no longer
 * loading.
 */
async function assentar(estado: { carregando: boolean }) {
  do await tique();
  while (estado.carregando);
}

let ui: UiFalsa;
beforeEach(() => (ui = new UiFalsa()));

describe('service orders, default layout', () => {
  function abrir() {
    // Records are passed on as raw JSON because ListagemState turns them into models itself in
    // lerRegistro.
    const f = fonte(legado, (j) => j, (c) => Number(c.pageSize));
    const estado = new ListagemState(ui, {
      ordemServicoService: { buscar: async (c) => Object.assign(new Page(), { content: await f.pagina(c) }) },
    });
    return { f, estado };
  }

  it('asks offSet 10 with the page under pageSize, the next only after a page arrived, and 0 again on a search', async () => {
    const { f, estado } = abrir();
    estado.iniciar();
    await assentar(estado);
    // Set after page 0 has arrived, so it hits the first request for page 1. The second call then
    // repeats page 1, which is why that query appears twice in the expected list.
    f.falha = new Excecao('Erro ao buscar ordens de serviço');
    await estado.proximaPagina();
    await estado.proximaPagina();
    estado.searchController.texto = 'padaria';
    await estado.buscar();
    await assentar(estado);
    expect(f.consultas).toEqual([
      { offSet: 10, pageSize: 0 },
      { offSet: 10, pageSize: 1 },
      { offSet: 10, pageSize: 1 },
      { offSet: 10, pageSize: 0, nomeCliente: '%padaria%' },
    ]);
    expect(ui.eventos).toContainEqual(
      expect.objectContaining({ tipo: 'alerta', titulo: 'Erro', mensagem: 'Não foi possível carregar as ordens de serviço\nErro ao buscar ordens de serviço' }),
    );
  });

  it('a refresh starts again at 0 with an empty list and drops a page of the load it replaced', async () => {
    const { f, estado } = abrir();
    estado.iniciar();
    await assentar(estado);
    // Deliberately not awaited: the refresh has to begin while page 1 is still on its way.
    const velha = estado.proximaPagina();
    const nova = estado.atualizar();
    await velha;
    await assentar(estado);
    await nova;
    expect(f.consultas.map((c) => c.pageSize)).toEqual([0, 1, 0]);
    // Page 1 was asked for, as the queries show, yet its codes 810 to 819 must not appear: only
    // 800 to 809 from the refresh remain.
    expect(estado.registros.map((o) => o.codigo)).toEqual(Array.from({ length: 10 }, (_, i) => 800 + i));
  });

  it('the row reads the responsible, situation and customer, empty where absent', () => {
    expect(subtituloOrdem(OrdemServico.fromJson({ cliente: { nome: 'Padaria' } }))).toEqual(['Responsável: ', 'Situação: ', 'Cliente: Padaria']);
  });
});

describe('service orders, one-page layout', () => {
  function abrir() {
    // The records are built into models here because OrdemServicoPageState only casts what the
    // service returns.
    const f = fonte(atual, (j) => OrdemServicoSV.fromJson(j), (c) => Number(c.page));
    const estado = new OrdemServicoPageState(ui, { ordemServicoService: { fetchold: (c) => f.pagina(c) } });
    return { f, estado };
  }

  it('sends the search with "-" for "/", take 10 and the page; a failed page is asked again and its flag clears', async () => {
    const { f, estado } = abrir();
    estado.iniciar();
    await assentar(estado);
    // This state shows the same fixed text for every kind of failure, so even a transport error
    // ends in the plain alert checked below.
    f.falha = new ErroTransporte('tempoEsgotado', undefined);
    await estado.proximaPagina();
    expect(estado.carregando).toBe(false);
    await estado.proximaPagina();
    estado.searchController.texto = '45/1';
    await estado.buscar();
    await assentar(estado);
    expect(f.consultas).toEqual([
      { codigoEAtendimento: '', take: 10, page: 0 },
      { codigoEAtendimento: '', take: 10, page: 1 },
      { codigoEAtendimento: '', take: 10, page: 1 },
      { codigoEAtendimento: '45-1', take: 10, page: 0 },
    ]);
    expect(ui.eventos).toContainEqual(expect.objectContaining({ tipo: 'alerta', titulo: 'Erro', mensagem: 'Não foi possível carregar as ordens de serviço' }));
  });

  it('the card reads the contracting customer, category, status and day, leaving out what is absent', () => {
    const completa = OrdemServicoSV.fromJson({
      chave: { codigo: 1, codigoAtendimento: 1 },
      clienteContratante: { codigo: 55, nome: 'Padaria' },
      categoria: { codigo: 2, nome: 'Corretiva' },
      status: { codigo: 1, descAbrev: 'ABERTA' },
      dataComprometida: '2024-03-08T00:00:00.000',
    });
    expect(subtituloOrdemGrovik(completa)).toBe('55 - Padaria\nCategoria: Corretiva\nStatus: ABERTA\nData: 08/03/2024');
    // With nothing present the other pieces vanish together with their line breaks, but the status
    // label stays.
    expect(subtituloOrdemGrovik(OrdemServicoSV.fromJson({}))).toBe('Status: ');
  });
});

describe('deadline icon of a service order', () => {
  // Months count from 0 in Date, so this is 10 March 2024 at 15:00.
  const hoje = new Date(2024, 2, 10, 15, 0);
  // The calendar day decides, not the hour: 01:00 on the 10th is already past at 15:00 but still
  // counts as due today, while 23:59 on the 9th counts as yesterday.
  it.each([
    ['priority 10 in the future', 10, new Date(2024, 2, 20), 'flame'],
    ['priority 11 due today', 11, new Date(2024, 2, 10, 1, 0), 'placa_laranja'],
    ['priority 11 due yesterday', 11, new Date(2024, 2, 9, 23, 59), 'placa_amarela'],
    ['priority 11 due tomorrow', 11, new Date(2024, 2, 11), 'ico_calendario'],
    ['no priority', undefined, new Date(2024, 2, 9), null],
    ['priority 11 without a date', 11, undefined, null],
  ])('%s', (_caso, prioridade, data, icone) => {
    expect(iconeOrdemServico(prioridade, data, hoje)).toBe(icone);
  });
});
