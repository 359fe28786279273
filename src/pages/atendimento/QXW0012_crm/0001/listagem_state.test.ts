/*
 * Checks the two CRM list states without rendering anything, by calling the methods the page would
 * call and reading the state, the queries sent and the events shown. An in-memory back end records
 * each query and can be told to fail, while the fake user interface answers opened routes from
 * respostasRota and keeps alerts and events. Each test that needs a list builds its own through
 * aberta, which starts it and lets the first load settle, so page 0 has already been asked for
 * when the test's own steps begin.
 */
import { describe, expect, it } from 'vitest';
import { Versionamento } from '../../../../controllers/permissoes';
import { Excecao } from '../../../../helpers/excecao';
import { Cliente } from '../../../../morvane_models/cadastro/cliente';
import { UiFalsa } from '../../../../test/ui_falsa';
import type { Oportunidade } from '../../registros';
import { umaOportunidade } from '../../registros_teste';
import { ListagemQuendalaState, montarCatalogoCidades } from '../quendala/listagem_state';
import { ListagemState, type ServicosCrm } from './listagem_state';

/**
 * A timer fires after the promise callbacks already queued, so one tick is enough for a load from
 * the fake back end, which uses no timers, to run to its end.
 */
const tique = () => new Promise((r) => setTimeout(r, 0));

/** `n` opportunities on the back end, 10 per page, each query kept as it was asked (keys in order). */
function backEnd(n: number, cidade: (i: number) => string | null = () => null) {
  // Queries are kept as key and value pairs because toEqual ignores the order of an object's keys
  // but not the order of an array.
  const consultas: [string, unknown][][] = [];
  // Codes and names count from 1, but cidade receives the index from 0: index 9, the last row of
  // page 0, is opportunity 10.
  const todas: Oportunidade[] = Array.from({ length: n }, (_, i) => umaOportunidade({ codOportunidade: i + 1, nmCliente: `Cliente ${i + 1}`, cidade: cidade(i) }));
  let falhas = 0;
  const servicos: ServicosCrm & { falharProxima(): void } = {
    // A counter and not a flag: two calls make the next two queries fail, one each.
    falharProxima: () => void falhas++,
    buscarPorCliente: async (consulta) => {
      // Recorded before the failure check, so a query that fails is still counted and a repeated
      // request can be seen.
      consultas.push(Object.entries(consulta));
      if (falhas > 0) {
        falhas--;
        throw new Excecao('Erro ao buscar oportunidades');
      }
      const page = consulta.page as number;
      // Pages count from 0. With 25 rows, page 2 slices 20 to 30 and gives the last 5, and a page
      // past the end gives an empty array.
      return todas.slice(page * 10, page * 10 + 10);
    },
  };
  return { consultas, servicos };
}

/**
 * Company 3 returns as codEmpresa in the expected queries. Without arguments the session has no
 * right at all.
 */
const sessao = (direitos: string[] = []) => ({ empresaLogada: { codEmpresa: 3 }, hasPermissionOld: (c: string) => direitos.includes(c) });

function cliente(codCliente: number, nomeCliente: string): Cliente {
  // A real Cliente instance is needed: the customer lookup accepts its result by instanceof and
  // would ignore a plain object with the same fields.
  return Object.assign(new Cliente(), { codCliente, nomeCliente });
}

/**
 * iniciar is not awaited, so the tick stands in for the end of the first load. A failure armed
 * before this call hits page 0; one armed after it hits the next query.
 */
async function aberta<S extends ListagemState>(criar: (ui: UiFalsa) => S) {
  const ui = new UiFalsa();
  const lista = criar(ui);
  lista.iniciar();
  await tique();
  return { ui, lista };
}

describe('CRM list: the query of each page', () => {
  it.each([
    ['0001', (ui: UiFalsa, s: ServicosCrm) => new ListagemState(ui, sessao(), s), []],
    ['quendala', (ui: UiFalsa, s: ServicosCrm) => new ListagemQuendalaState(ui, sessao(), s), [['cidade', null]]],
  ] as const)('%s asks page 0, then page 1 at the end of the list, and page 0 again on refresh', async (_v, criar, cidade) => {
    const { consultas, servicos } = backEnd(25);
    const { lista } = await aberta((ui) => criar(ui, servicos));
    await lista.proximaPagina();
    await lista.atualizar();
    // The order matters: paging keys first, then the keys of the screen, with cidade last and only
    // in quendala. Status 2 is the opening situation, and "Todas" is sent as null.
    const esperada = (page: number) => [['size', 10], ['page', page], ['codEmpresa', 3], ['status', 2], ['codCliente', null], ...cidade];
    expect(consultas).toEqual([esperada(0), esperada(1), esperada(0)]);
    // Ten and not twenty: the refreshed first page replaces the rows of both earlier pages.
    expect(lista.registros).toHaveLength(10);
  });

  it('lists all 25 opportunities over three pages and then asks no more', async () => {
    const { consultas, servicos } = backEnd(25);
    const { lista } = await aberta((ui) => new ListagemState(ui, sessao(), servicos));
    // Page 0 came with the opening, so the first two calls bring pages 1 and 2, and the last two
    // must send nothing.
    for (let i = 0; i < 4; i++) await lista.proximaPagina();
    expect(lista.blocos.map((b) => b.length)).toEqual([10, 10, 5]);
    expect(consultas).toHaveLength(3);
  });

  it('a failed page shows its alert and is asked for again, not skipped', async () => {
    const { consultas, servicos } = backEnd(25);
    const { ui, lista } = await aberta((u) => new ListagemState(u, sessao(), servicos));
    // Armed after the opening, so page 1 is the one that fails.
    servicos.falharProxima();
    await lista.proximaPagina();
    await lista.proximaPagina();
    expect(ui.alertas()).toEqual([{ titulo: 'Erro', mensagem: 'Não foi possível carregar as oportunidades\nErro ao buscar oportunidades' }]);
    // The second pair of a query is its page. Page 1 appears twice because the failure must not
    // advance the counter; the second try brings the list to 20 rows.
    expect(consultas.map((c) => c[1])).toEqual([['page', 0], ['page', 1], ['page', 1]]);
    expect(lista.registros).toHaveLength(20);
  });
});

describe('CRM list: the filter sheet', () => {
  it('"Aplicar" takes the sheet\'s customer, situation and city and reloads from page 0 under "Aplicando filtros..."', async () => {
    const { consultas, servicos } = backEnd(25, () => 'recife');
    const { ui, lista } = await aberta((u) => new ListagemQuendalaState(u, sessao(), servicos));
    // With page 1 already loaded, a reload from page 0 differs from simply going on to page 2.
    await lista.proximaPagina();
    // The fake interface hands this customer back when the lookup's route is opened, as if the
    // user had picked it.
    ui.respostasRota.set('buildQXQ0003', cliente(45, 'Mercado Central'));
    // The promise is held and not awaited, because the steps below act on the open sheet. It is
    // awaited only after "Aplicar", before the query is checked.
    const folha = lista.abrirFiltros();
    lista._onChangeSituacao(3);
    await lista._getCliente();
    lista._onChangeCidade('Recife');
    lista.aplicarFiltros();
    await folha;
    expect(consultas.at(-1)).toEqual([['size', 10], ['page', 0], ['codEmpresa', 3], ['status', 3], ['codCliente', 45], ['cidade', 'Recife']]);
    // The filter runs over the events of the whole test, so this also proves that neither the
    // opening nor the second page put up a loading message.
    expect(ui.eventos.filter((e) => e.tipo.startsWith('carregando'))).toEqual([
      { tipo: 'carregando', texto: 'Aplicando filtros...' },
      { tipo: 'carregando-fechado', texto: 'Aplicando filtros...' },
    ]);
  });

  it('"Cancelar" drops what the sheet changed and reloads nothing; reopening shows the filters in effect', async () => {
    const { consultas, servicos } = backEnd(5);
    const { ui, lista } = await aberta((u) => new ListagemState(u, sessao(), servicos));
    ui.respostasRota.set('buildQXQ0003', cliente(45, 'Mercado Central'));
    const folha = lista.abrirFiltros();
    await lista._getCliente();
    lista._onChangeSituacao(0);
    // The sheet reads the name from the draft, so the change shows there before anything is
    // applied.
    expect(lista.nomeClienteFolha()).toBe('Mercado Central');
    lista.cancelarFiltros();
    await folha;
    expect(lista.filtros).toEqual({ situacao: 2, cliente: undefined, cidade: 'Todas' });
    // The refresh builds its query from the filters in effect; codCliente null shows that the
    // cancelled customer did not leak into them.
    await lista.atualizar();
    expect(consultas.at(-1)).toContainEqual(['codCliente', null]);
    // Opening again makes a new draft from the filters in effect, so the customer dropped by
    // "Cancelar" is gone.
    void lista.abrirFiltros();
    expect(lista.nomeClienteFolha()).toBe('');
  });

  it('"Limpar Filtros" sets situation, customer and city back, and applies once "Aplicar" is pressed', async () => {
    const { consultas, servicos } = backEnd(5, () => 'Belém');
    const { lista } = await aberta((u) => new ListagemQuendalaState(u, sessao(), servicos));
    // All three filters start away from their opening values, so a field that "Limpar Filtros"
    // missed would show in the draft below.
    lista.filtros = { situacao: 0, cliente: cliente(7, 'X'), cidade: 'Belém' };
    const folha = lista.abrirFiltros();
    lista.limparFiltros();
    // Clearing rewrites only the draft and leaves the sheet open; the query changes when
    // aplicarFiltros runs.
    expect(lista.rascunho).toEqual({ situacao: 2, cliente: undefined, cidade: 'Todas' });
    expect(lista.folhaFiltrosAberta).toBe(true);
    lista.aplicarFiltros();
    await folha;
    expect(consultas.at(-1)).toEqual([['size', 10], ['page', 0], ['codEmpresa', 3], ['status', 2], ['codCliente', null], ['cidade', null]]);
  });

  it('a lookup closed without a choice or refused keeps the sheet\'s customer', async () => {
    const { servicos } = backEnd(0);
    const { ui, lista } = await aberta((u) => new ListagemState(u, sessao(), servicos));
    lista.filtros = { ...lista.filtros, cliente: cliente(7, 'Padaria') };
    void lista.abrirFiltros();
    // No answer is set for the route yet, which plays the lookup closed without a choice.
    await lista._getCliente();
    // The route now answers with a Versionamento, the form a refused screen takes. It is no
    // Cliente, so the lookup's type guard turns it away and the draft keeps customer 7.
    ui.respostasRota.set('buildQXQ0003', new Versionamento('1', '1', '1', '1', { aplicacao: {}, hasPermissionOld: () => false }, 'QXQ0003'));
    await lista._getCliente();
    await tique();
    expect(lista.rascunho?.cliente?.codCliente).toBe(7);
    expect(ui.alertas()).toEqual([{ titulo: 'Tela restrita', mensagem: 'Usuário sem permissão QXQ0003 para acessar esta tela.' }]);
  });

  it('the quendala sheet shortens a customer name of 26 characters or more; 0001 shows it whole', async () => {
    const { servicos } = backEnd(0);
    const nome25 = 'A'.repeat(25);
    const nome26 = 'B'.repeat(26);
    const { lista: q } = await aberta((u) => new ListagemQuendalaState(u, sessao(), servicos));
    const { lista: p } = await aberta((u) => new ListagemState(u, sessao(), servicos));
    // The results come as quendala with 25 and 26 characters, then 0001 with the same two names.
    const nomes = [q, p].flatMap((l) =>
      [nome25, nome26].map((nome) => {
        l.filtros = { ...l.filtros, cliente: cliente(1, nome) };
        // nomeClienteFolha reads the draft, so the sheet has to be opened after each change of the
        // filters and cancelled before the next one.
        void l.abrirFiltros();
        const texto = l.nomeClienteFolha();
        l.cancelarFiltros();
        return texto;
      }),
    );
    // 25 characters pass whole. At 26 the first 22 are kept and three dots added, which makes 25
    // again.
    expect(nomes).toEqual([nome25, `${'B'.repeat(22)}...`, nome25, nome26]);
  });
});

describe('CRM list: the quendala city catalogue', () => {
  // Spellings that differ only in case become one entry with a capital first letter and the rest
  // in lower case, as "Águas Claras" gives "Águas claras". Null, blank and a city called "Todas"
  // add nothing, and "Todas" itself leads the list. The accented initial sorts after "Sorocaba",
  // so the order is not that of a dictionary.
  it.each([
    [['recife', 'Recife', 'RECIFE'], ['Todas', 'Recife']],
    [['Sorocaba', 'Águas Claras', 'Belém'], ['Todas', 'Belém', 'Sorocaba', 'Águas claras']],
    [['SÃO PAULO', 'são paulo', null, '  ', 'Todas'], ['Todas', 'São paulo']],
    [[], ['Todas']],
  ])('%j gives %j', (cidades, catalogo) => {
    expect(montarCatalogoCidades(cidades)).toEqual(catalogo);
  });

  it('is empty until a page is answered, then grows with each page and keeps the chosen city', async () => {
    const nomes = ['Recife', 'Olinda', 'CARUARU'];
    // Page 0 alternates Recife and Olinda, and from index 10 on each row is in CARUARU, so the
    // second page alone brings the third city.
    const { servicos } = backEnd(25, (i) => (i < 10 ? nomes[i % 2] : nomes[2]));
    // Armed before the opening, so page 0 fails and the catalogue can be seen empty. The first
    // proximaPagina then asks for page 0 again.
    servicos.falharProxima();
    const { lista } = await aberta((u) => new ListagemQuendalaState(u, sessao(), servicos));
    expect(lista._cidades).toEqual([]);
    await lista.proximaPagina();
    expect(lista._cidades).toEqual(['Todas', 'Olinda', 'Recife']);
    await lista.proximaPagina();
    expect(lista._cidades).toEqual(['Todas', 'Caruaru', 'Olinda', 'Recife']);
    // A load filtered to one city does not take the others away.
    const folha = lista.abrirFiltros();
    lista._onChangeCidade('Caruaru');
    lista.aplicarFiltros();
    await folha;
    // The fake back end does not filter by city, so this reload answers page 0, with Recife and
    // Olinda alone. Caruaru is still listed because the catalogue keeps what earlier pages
    // brought.
    expect(lista._cidades).toEqual(['Todas', 'Caruaru', 'Olinda', 'Recife']);
  });

  it('a failed first page shows the error picture behind its alert with the catalogue empty; "Tentar novamente" loads and builds it', async () => {
    const { servicos } = backEnd(5, () => 'Recife');
    servicos.falharProxima();
    const { ui, lista } = await aberta((u) => new ListagemQuendalaState(u, sessao(), servicos));
    // The single alert and the error picture stand together, and refreshing remains allowed after
    // the failure.
    expect([lista.figura, lista._cidades, ui.alertas().length, lista.podeAtualizar]).toEqual(['erro', [], 1, true]);
    await lista.tentarNovamente();
    expect([lista.figura, lista.registros.length, lista._cidades]).toEqual([undefined, 5, ['Todas', 'Recife']]);
  });

  it('an empty first answer gives only "Todas"', async () => {
    const { servicos } = backEnd(0);
    const { lista } = await aberta((u) => new ListagemQuendalaState(u, sessao(), servicos));
    // isCidadesCarregadas is true even without rows: an empty answer still builds the catalogue,
    // unlike the failed load above, which leaves it without "Todas".
    expect([lista._cidades, lista.isCidadesCarregadas, lista.figura]).toEqual([['Todas'], true, 'semInformacoes']);
  });
});

describe('CRM list: tiles', () => {
  // Months count from 0 in the Date constructor, so month 2 is March and the tile shows
  // 05/03/2026.
  const o: Oportunidade = umaOportunidade({
    cdCliente: 12, nmCliente: 'Mercado Central', razaoSocial: 'Mercado Central Ltda', nmSolicitante: 'Ana', ddd: '41', telefone: '3333-4444',
    nmSituacao: 'Aberta', dtStatus: new Date(2026, 2, 5, 10), dtDeadLine: new Date(2026, 3, 1),
    endereco: 'Rua A', numero: '100', bairro: 'Centro', cidade: 'Curitiba', estado: 'PR',
  });

  it('0001 shows customer, requester with phone, situation and both dates; missing fields show empty', async () => {
    const { lista } = await aberta((u) => new ListagemState(u, sessao(), backEnd(0).servicos));
    expect([lista.titulo(o), lista.subtitulo(o)]).toEqual([
      ['Mercado Central', 'Ana - (41) 3333-4444'],
      'Status Aberta\nPróx. Contato: 05/03/2026\nDeadLine: 01/04/2026',
    ]);
    // Separators and labels stay when the fields are missing; only the values become empty.
    expect([lista.titulo(umaOportunidade()), lista.subtitulo(umaOportunidade())]).toEqual([['', ' - () '], 'Status \nPróx. Contato: \nDeadLine: ']);
  });

  // The later of last visit and last order is shown, and on equal dates the visit wins. Both ISO
  // and day-first texts are read; one without a time shows 00:00. An unreadable date or a
  // periodicity without a name, such as 45, leaves its line out instead of showing a broken value.
  it.each<[string, Partial<Oportunidade>, string]>([
    ['address alone', {}, 'Rua A , 100 - Centro - Curitiba/PR'],
    ['CPF and CNPJ', { cpfCliente: '12345678909', cnpjCliente: '11222333000181' }, 'CPF: 123.456.789-09\nCNPJ: 11.222.333/0001-81\nRua A , 100 - Centro - Curitiba/PR'],
    ['a monthly periodicity', { periodicidade: 30 }, 'Rua A , 100 - Centro - Curitiba/PR\nPeriodicidade: Mensal'],
    ['an unknown periodicity', { periodicidade: 45 }, 'Rua A , 100 - Centro - Curitiba/PR'],
    ['only a visit', { dtUltimoHistorico: '2026-03-01T09:30:00' }, 'Rua A , 100 - Centro - Curitiba/PR\nÚltima visita: 01/03/2026 09:30'],
    ['only an order', { dtUltimoPedido: '02/03/2026' }, 'Rua A , 100 - Centro - Curitiba/PR\nÚltima venda: 02/03/2026 00:00'],
    ['a later order', { dtUltimoHistorico: '01/03/2026', dtUltimoPedido: '2026-03-04T08:00:00' }, 'Rua A , 100 - Centro - Curitiba/PR\nÚltima venda: 04/03/2026 08:00'],
    ['equal dates', { dtUltimoHistorico: '04/03/2026', dtUltimoPedido: '2026-03-04T00:00:00' }, 'Rua A , 100 - Centro - Curitiba/PR\nÚltima visita: 04/03/2026 00:00'],
    ['an unreadable date', { dtUltimoHistorico: 'ontem' }, 'Rua A , 100 - Centro - Curitiba/PR'],
  ])('the quendala subtitle with %s', async (_caso, extra, texto) => {
    const { lista } = await aberta((u) => new ListagemQuendalaState(u, sessao(), backEnd(0).servicos));
    // extra is spread last, so each case overrides the full record and the address line remains in
    // every expected text.
    expect(lista.subtitulo(umaOportunidade({ ...o, ...extra }))).toBe(texto);
  });

  it('the quendala titles: code and company name, then the customer; the footer counts the rows', async () => {
    const { lista } = await aberta((u) => new ListagemQuendalaState(u, sessao(), backEnd(3).servicos));
    // Without a company name the code keeps its separator, giving "5 - ". The footer's 3 is the
    // number of rows the back end served.
    expect([lista.titulo(o), lista.titulo(umaOportunidade({ cdCliente: 5 })), lista.textoTotal()]).toEqual([
      ['12 - Mercado Central Ltda', 'Mercado Central'],
      ['5 - ', ''],
      'Total de oportunidades 3',
    ]);
  });

  it('a row without a next-contact date has no deadline icon, whatever its priority', async () => {
    const { lista } = await aberta((u) => new ListagemState(u, sessao(), backEnd(0).servicos));
    // Today is fixed at 18:00, so the second row, dated midnight of the same day, lies 18 hours
    // back and must still get the orange sign. The first row has a priority but no date and gets
    // null before any icon is worked out.
    lista.hoje = () => new Date(2026, 2, 5, 18);
    expect([lista.icone(umaOportunidade({ prioridade: 1 })), lista.icone(umaOportunidade({ dtStatus: new Date(2026, 2, 5) })), lista.icone(umaOportunidade({ prioridade: 3, dtStatus: new Date(2026, 5, 1) }))]).toEqual([
      null,
      'placa_laranja',
      'flame',
    ]);
  });
});

describe('CRM list: screens opened from it', () => {
  it('shows the add button by the right QXW0021 alone', async () => {
    const com = await aberta((u) => new ListagemState(u, sessao(['QXW0021']), backEnd(0).servicos));
    // QXW0013 is the code in the route of the new-opportunity screen itself; holding it must not
    // bring up the button.
    const sem = await aberta((u) => new ListagemState(u, sessao(['QXW0013']), backEnd(0).servicos));
    expect([com.lista.mostrarNovaOportunidade, sem.lista.mostrarNovaOportunidade]).toEqual([true, false]);
  });

  it('a saved new opportunity reloads from page 0; rows open the detail, history and expense with the record', async () => {
    const { consultas, servicos } = backEnd(15);
    const { ui, lista } = await aberta((u) => new ListagemState(u, sessao(), servicos));
    // Page 1 is loaded first so that the reload after saving is seen to start over at page 0.
    await lista.proximaPagina();
    // This is the result the list takes as a saved opportunity; with any other value it would not
    // reload.
    ui.respostasRota.set('buildQXW0013', 'atualizar');
    await lista._onPressedNovaOportunidade();
    const o = lista.registros[0];
    await lista._selecionarCRM(o);
    await lista._abrirHistorico(o);
    await lista._abrirDespesas(o);
    // Three queries in all: opening the detail, the history and the expense sends none.
    expect(consultas.map((c) => c[1])).toEqual([['page', 0], ['page', 1], ['page', 0]]);
    // The new opportunity opens without an argument, while the three row screens receive the
    // record of the row.
    expect(ui.eventos.filter((e) => e.tipo === 'rota')).toEqual([
      { tipo: 'rota', rota: 'buildQXW0013', argumento: undefined },
      { tipo: 'rota', rota: 'buildQXW0003', argumento: o },
      { tipo: 'rota', rota: 'buildQXL0004', argumento: o },
      { tipo: 'rota', rota: 'buildQXD0001', argumento: o },
    ]);
  });

  it('a refused screen shows "Tela restrita" and the list stays as it is', async () => {
    const { consultas, servicos } = backEnd(3);
    const { ui, lista } = await aberta((u) => new ListagemState(u, sessao(), servicos));
    // The refusal comes back as the route's result. It is not "atualizar", so the list is not
    // reloaded and the one query counted below is that of the opening.
    ui.respostasRota.set('buildQXW0013', new Versionamento('1', '1', '1', '1', { aplicacao: {}, hasPermissionOld: () => false }, 'QXW0013'));
    await lista._onPressedNovaOportunidade();
    await tique();
    expect(ui.alertas()).toEqual([{ titulo: 'Tela restrita', mensagem: 'Usuário sem permissão QXW0013 para acessar esta tela.' }]);
    expect(consultas).toHaveLength(1);
  });
});
