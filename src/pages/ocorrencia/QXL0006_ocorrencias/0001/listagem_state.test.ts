/*
 * Exercises the incident list's state with a queued fake service and a fake user interface. The
 * helper abrir opens the list and lets its first fetch settle, so tests start from loaded rows or
 * from a shown failure. They then refresh, retry, navigate or return to the list, and compare
 * rows, recorded queries and interface events. The row texts and the deadline icon are tested as
 * plain functions at the end.
 */
import { describe, expect, it } from 'vitest';
import { Argumentos } from '../../../../controllers/argumentos';
import { Versionamento } from '../../../../controllers/permissoes';
import { Excecao } from '../../../../helpers/excecao';
import { Ocorrencia } from '../../../../morvane_models/ocorrencia/ocorrencia';
import { ErroTransporte, type PedidoHttp } from '../../../../plataforma/cliente_http';
import { esvaziarFila } from '../../../../test/esperar';
import { UiFalsa } from '../../../../test/ui_falsa';
import { alteracoesOcorrencia } from '../../alteracoes_ocorrencia';
import { _getIcon, ListagemState, textosLinha } from './listagem_state';

/**
 * Codes run upwards from `desde`: ocorrencias(8, 20) gives 20 to 27, which makes a replaced list
 * easy to tell from the first one.
 */
const ocorrencias = (n: number, desde = 1) =>
  Array.from({ length: n }, (_, i) => Ocorrencia.fromJson({ codOcorrencia: desde + i, descAbrev: `Ocorrência ${desde + i}`, status: { codStatus: 1, descAbrev: 'ABERTA' } }));

/** Answers each fetch from the queue, one answer (or failure) per call. */
class ServicoFalso {
  /**
   * Holds one entry per fetch, so its length counts the fetches and its contents show the filters
   * sent.
   */
  consultas: Record<string, unknown>[] = [];
  respostas: (Ocorrencia[] | Error)[] = [];
  ocorrenciaService = {
    buscarPorColaborador: async (query: Record<string, unknown>) => {
      this.consultas.push(query);
      // An exhausted queue answers with an empty list, so an unexpected extra fetch doesn't throw;
      // it shows in `consultas` instead.
      const r = this.respostas.shift() ?? [];
      if (r instanceof Error) throw r;
      return r;
    },
  };
}

/**
 * A minimal request, there because ErroTransporte and its response both carry one.
 */
const pedido: PedidoHttp = { metodo: 'GET', url: 'https://erp/x', cabecalhos: {}, tipoResposta: 'json' };

/**
 * The first answer is used up by opening the list; later ones serve refreshes and retries. iniciar
 * is not awaited, so esvaziarFila is what lets that fetch finish before the state is returned.
 */
async function abrir(...respostas: (Ocorrencia[] | Error)[]) {
  const ui = new UiFalsa();
  const servico = new ServicoFalso();
  servico.respostas = respostas;
  const estado = new ListagemState(ui, servico);
  estado.iniciar();
  await esvaziarFila();
  return { ui, servico, estado };
}

describe('incident list: back on top', () => {
  it('reads the incidents again only when one was created or changed over it', async () => {
    // The second answer stays in the queue until a change is marked, so the row count going from 2
    // to 3 shows that the new fetch was used.
    const { estado, servico } = await abrir(ocorrencias(2), ocorrencias(3));
    estado.aoVoltarAoTopo();
    await esvaziarFila();
    expect(servico.consultas).toHaveLength(1);
    // The mark lives in a module-level object shared with the other screens, not in this state.
    // The next return to the top uses it up, which is why the third return below fetches nothing.
    alteracoesOcorrencia.marcar();
    estado.aoVoltarAoTopo();
    await esvaziarFila();
    expect(servico.consultas).toHaveLength(2);
    expect(estado.registros).toHaveLength(3);
    // That change is now in the list.
    estado.aoVoltarAoTopo();
    await esvaziarFila();
    expect(servico.consultas).toHaveLength(2);
  });
});

describe('incident list', () => {
  it('shows the whole answer once: the end of the list adds nothing, a refresh replaces the rows', async () => {
    const { estado, servico } = await abrir(ocorrencias(7), ocorrencias(8, 20));
    expect(estado.registros.map((o) => o.codOcorrencia)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(estado.textoTotal).toBe('Total de Ocorrências: 7');

    // Asking for another page sends no query; the two entries expected at the end come from the
    // opening and the refresh.
    await estado.proximaPagina();
    expect(estado.registros).toHaveLength(7);

    // The refresh keeps its spinner for its fixed second; the rows are already the new answer.
    const atualizacao = estado.atualizar();
    // Drains the pending work without awaiting the refresh itself, so the rows are checked while
    // the spinner is still running.
    await esvaziarFila();
    expect(estado.registros.map((o) => o.codOcorrencia)).toEqual([20, 21, 22, 23, 24, 25, 26, 27]);
    expect(estado.textoTotal).toBe('Total de Ocorrências: 8');
    // Waits out the remaining time so that the refresh ends inside this test.
    await atualizacao;
    // No filter and no paging: the back end picks the token's user.
    expect(servico.consultas).toEqual([{}, {}]);
  }, 5000);

  // A plain failure has its own message appended to a general sentence, while a transport error is
  // worded from its status code, here 500.
  it.each([
    ['a plain failure', new Excecao('Erro ao buscar as ocorrências'), { titulo: 'Erro', mensagem: 'Não foi possível carregar as ocorrências\nErro ao buscar as ocorrências' }],
    [
      'a transport error',
      new ErroTransporte('resposta', pedido, { statusCode: 500, statusMessage: '', headers: {}, data: null, pedido }),
      { titulo: 'Erro', mensagem: '500 - Um erro interno no servidor ocorreu\nContate o administrador do sistema' },
    ],
  ])('%s of the first fetch: its alert, then the error picture whose "Tentar novamente" loads again', async (_caso, falha, alerta) => {
    // The failure is queued first and the two rows second, so opening fails and the retry
    // succeeds.
    const { estado, ui, servico } = await abrir(falha, ocorrencias(2));
    expect(ui.alertas()).toEqual([alerta]);
    expect(estado.registros).toEqual([]);
    // The list can still be refreshed while the error picture is showing.
    expect([estado.figura, estado.podeAtualizar]).toEqual(['erro', true]);
    expect(estado.textoTotal).toBe('Total de Ocorrências: 0');
    await estado.tentarNovamente();
    expect(servico.consultas).toHaveLength(2);
    expect([estado.figura, estado.registros.length]).toEqual([undefined, 2]);
  }, 5000);

  // An empty answer and a failed one both leave no rows, and the picture tells them apart:
  // "perdido" here, "erro" after a failure.
  it('an empty answer shows the lost picture; rows show none', async () => {
    expect((await abrir([])).estado.figura).toBe('perdido');
    expect((await abrir(ocorrencias(1))).estado.figura).toBeUndefined();
  });

  it('rows open the detail with an Argumentos, the slide action the time entry with the record itself, the button the form', async () => {
    const { estado, ui } = await abrir(ocorrencias(2));
    // Two different records are used so that a mix-up between the detail and the time entry would
    // show.
    const [primeira, segunda] = estado.registros;
    await estado._selecionarOcorrencia(primeira);
    await estado._abrirApontamento(segunda);
    await estado._onPressedAdicionar();
    const rotas = ui.eventos.filter((e) => e.tipo === 'rota');
    expect(rotas.map((e) => e.rota)).toEqual(['buildQXW0011', 'buildQXD0001', 'buildQXW0010']);
    const [detalhe, apontamento] = rotas.map((e) => e.argumento);
    expect(detalhe).toBeInstanceOf(Argumentos);
    // toBe compares identity: the detail gets the very record from the list, wrapped in
    // Argumentos, and the time entry gets its record unwrapped.
    expect((detalhe as Argumentos).ocorrencia).toBe(primeira);
    expect(apontamento).toBe(segunda);
  });

  it('a refused detail shows "Tela restrita" and the list stays as it was', async () => {
    const { estado, ui, servico } = await abrir(ocorrencias(3));
    // Makes the fake interface answer the detail route with a Versionamento, which the state has
    // to recognise as a refusal and not as a normal return.
    ui.respostasRota.set('buildQXW0011', new Versionamento('1', '1', '1', '1', { aplicacao: {}, hasPermissionOld: () => false }, 'QXW0011'));
    await estado._selecionarOcorrencia(estado.registros[0]);
    await esvaziarFila();
    expect(ui.alertas().map((a) => a.titulo)).toEqual(['Tela restrita']);
    expect(estado.registros).toHaveLength(3);
    // Still the one query from opening, so a refusal doesn't trigger a new fetch.
    expect(servico.consultas).toHaveLength(1);
  });

  it('a row reads code and short description, then status and committed date, absent parts empty', () => {
    // Months count from 0, so 2 is March. The hour is dropped from the text, leaving 05/03/2024.
    const o = Ocorrencia.fromJson({ codOcorrencia: 12, descAbrev: 'Impressora', status: { descAbrev: 'EM ANDAMENTO' }, dtComprometida: new Date(2024, 2, 5, 15, 0).getTime() });
    expect(textosLinha(o)).toEqual({ titulo: '12 - Impressora', subtitulo: 'EM ANDAMENTO\n05/03/2024' });
    // The separators stay even when the parts around them are absent, so the title ends in " - "
    // and the subtitle is a bare line break.
    expect(textosLinha(Ocorrencia.fromJson({ codOcorrencia: 13 }))).toEqual({ titulo: '13 - ', subtitulo: '\n' });
  });
});

// Priorities 3 and 10 give the flame whatever the date, even without one. From 11 on, or with no
// priority, the date decides: today is orange, an earlier day yellow, a later day or no date the
// calendar.
describe('deadline icon of an incident', () => {
  // A fixed afternoon time shows that days are compared and not instants: 00:00 lies before 16:30
  // and 23:00 after it, yet both count as today.
  const hoje = new Date(2024, 2, 5, 16, 30);
  const dia = (d: number, h = 0) => new Date(2024, 2, d, h, 0);
  it.each([
    ['priority 10, committed in the past', 10, dia(1), 'flame'],
    ['priority 11, committed today at 00:00', 11, dia(5), 'placa_laranja'],
    ['priority 11, committed today at 23:00', 11, dia(5, 23), 'placa_laranja'],
    ['priority 11, committed yesterday', 11, dia(4, 23), 'placa_amarela'],
    ['priority 11, committed tomorrow', 11, dia(6), 'ico_calendario'],
    ['no priority, committed today', undefined, dia(5), 'placa_laranja'],
    ['no priority, committed yesterday', undefined, dia(4), 'placa_amarela'],
    ['priority 12 without a committed date', 12, undefined, 'ico_calendario'],
    ['priority 3 without a committed date', 3, undefined, 'flame'],
  ])('%s', (_caso, prioridade, dtComprometida, icone) => {
    // Passing `hoje` keeps the result independent of the day on which the test runs.
    expect(_getIcon({ prioridade, dtComprometida }, hoje)).toBe(icone);
  });
});
