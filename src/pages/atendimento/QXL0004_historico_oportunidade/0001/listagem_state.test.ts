/*
 * Exercises the history state against a scripted service and a fake interface, without rendering
 * the page. The service hands out its answers in order and keeps the queries, so a test can tell
 * both what was loaded and how often. The fake interface is told beforehand what a route returns,
 * and records dialogs, alerts and routes for later comparison. The initial load is not awaited by
 * its caller, so tests that depend on its rows let a timer pass before going on.
 */
import { describe, expect, it } from 'vitest';
import { Versionamento } from '../../../../controllers/permissoes';
import { Excecao } from '../../../../helpers/excecao';
import { UiFalsa } from '../../../../test/ui_falsa';
import type { HistoricoOportunidade } from '../../registros';
import { umaOportunidade, umHistorico } from '../../registros_teste';
import { ListagemHistoricosState, type ServicosHistoricos } from './listagem_state';

/**
 * A zero timeout fires after the pending promise callbacks, which is enough for a load on the fake
 * service to settle.
 */
const tique = () => new Promise((r) => setTimeout(r, 0));

/**
 * Answers are used up from the front of the array: a list is returned, an Error is thrown, and an
 * exhausted script gives an empty list. The query is recorded before the answer is taken, so
 * failed loads count too.
 */
function backEnd(respostas: (HistoricoOportunidade[] | Error)[]) {
  const consultas: unknown[] = [];
  const servicos: ServicosHistoricos = {
    buscar: async (consulta) => {
      consultas.push(consulta);
      const r = respostas.shift() ?? [];
      if (r instanceof Error) throw r;
      return r;
    },
  };
  return { consultas, servicos };
}

/**
 * Month index 2 is March and the time is local, which gives "05/03/2026 14:07" in the tile title.
 */
const entrada = (descricao: string): HistoricoOportunidade => umHistorico({ data: new Date(2026, 2, 5, 14, 7), descTpHistorico: 'Visita', descStatus: 'Aberta', descricao });

describe('opportunity history', () => {
  it('loads the whole history of the opportunity once, and asks nothing more at the end of the list', async () => {
    const { consultas, servicos } = backEnd([[entrada('a'), entrada('b')]]);
    const lista = new ListagemHistoricosState(new UiFalsa(), umaOportunidade({ codOportunidade: 57 }), servicos);
    lista.iniciar();
    await tique();
    // The whole history came in one answer, so asking for a next page must leave the query count
    // at one.
    await lista.proximaPagina();
    expect(consultas).toEqual([{ codOportunidade: 57 }]);
    expect(lista.registros.map((h) => h.descricao)).toEqual(['a', 'b']);
  });

  it('without an opportunity requests nothing', async () => {
    const { consultas, servicos } = backEnd([]);
    const lista = new ListagemHistoricosState(new UiFalsa(), undefined, servicos);
    lista.iniciar();
    // A stray request would be answered with an empty list and raise no error, so the recorded
    // queries are what proves that none was made.
    await lista._atualizar();
    expect(consultas).toEqual([]);
  });

  it('a saved entry empties the list and loads it again under "Por favor, aguarde..."', async () => {
    const { consultas, servicos } = backEnd([[entrada('a')], [entrada('a'), entrada('novo')]]);
    const ui = new UiFalsa();
    // The form's route is set to return 'atualizar', the result that makes _cadastrar reload.
    ui.respostasRota.set('buildQXW014', 'atualizar');
    const lista = new ListagemHistoricosState(ui, umaOportunidade({ codOportunidade: 57 }), servicos);
    lista.iniciar();
    await tique();
    await lista._cadastrar();
    // One query from the initial load and one from the reload. The rows are replaced, not
    // appended: 'a' appears once although both answers contain it.
    expect(consultas).toHaveLength(2);
    expect(lista.registros.map((h) => h.descricao)).toEqual(['a', 'novo']);
    // A single open and close pair belongs to the reload; the initial load shows no dialog of this
    // kind.
    expect(ui.eventos.filter((e) => e.tipo !== 'rota')).toEqual([
      { tipo: 'carregando', texto: 'Por favor, aguarde...' },
      { tipo: 'carregando-fechado', texto: 'Por favor, aguarde...' },
    ]);
    expect(ui.eventos[0]).toEqual({ tipo: 'rota', rota: 'buildQXW014', argumento: umaOportunidade({ codOportunidade: 57 }) });
  });

  it('a failed reload keeps the rows behind its alert, and "Tentar novamente" loads again; a refused form shows "Tela restrita"', async () => {
    const { consultas, servicos } = backEnd([[entrada('a')], new Excecao('Erro ao carregar históricos'), [entrada('b')]]);
    const ui = new UiFalsa();
    const lista = new ListagemHistoricosState(ui, umaOportunidade({ codOportunidade: 57 }), servicos);
    lista.iniciar();
    await tique();
    await lista._atualizar();
    // A refused screen comes back as a Versionamento instead of 'atualizar', so it raises the
    // restricted-screen alert and starts no reload.
    ui.respostasRota.set('buildQXW014', new Versionamento('1', '1', '1', '1', { aplicacao: {}, hasPermissionOld: () => false }, 'QXW0014'));
    await lista._cadastrar();
    await tique();
    // The second answer was the error, so 'a' from the first one is still listed, and the failure
    // is marked as one of a reload.
    expect([lista.registros.map((h) => h.descricao), lista.figura, lista.podeAtualizar, lista.avisoFalha?.atualizacao]).toEqual([['a'], undefined, true, true]);
    expect(ui.alertas()).toEqual([
      { titulo: 'Erro', mensagem: 'Não foi possível carregar os históricos\nErro ao carregar históricos' },
      { titulo: 'Tela restrita', mensagem: 'Usuário sem permissão QXW0014 para acessar esta tela.' },
    ]);
    await lista.tentarNovamente();
    // The third query is the retry itself, since the refused form added none; its row 'b' takes
    // the place of 'a', and no loading dialog stays open.
    expect([consultas.length, lista.registros.map((h) => h.descricao), lista.figura, ui.carregandoAbertos]).toEqual([3, ['b'], undefined, 0]);
  });

  // Absent parts leave their fixed text behind: without a type the title ends in " - ", without a
  // date it begins with it, and without a description the subtitle has no second line.
  it.each<[HistoricoOportunidade, string, string]>([
    [entrada('Cliente pediu retorno'), '05/03/2026 14:07 - Visita', 'Status: Aberta\nCliente pediu retorno'],
    [umHistorico({ data: new Date(2026, 0, 2, 9, 5), descStatus: 'Fechada' }), '02/01/2026 09:05 - ', 'Status: Fechada'],
    [umHistorico(), ' - ', 'Status: '],
  ])('tile of %j', async (h, titulo, subtitulo) => {
    const lista = new ListagemHistoricosState(new UiFalsa(), undefined, backEnd([]).servicos);
    expect([lista.titulo(h), lista.subtitulo(h)]).toEqual([titulo, subtitulo]);
  });
});
