/*
 * Drives the two detail states directly, with fake services, location and interface in place of
 * the device and the back end. The first group covers the texts shown, the dialler, the map and
 * the routes; the others follow the visit without order from its confirmation through the position
 * to the save. Services record what they receive, and the interface records dialogs in order, so
 * the tests compare both the data sent and the sequence the user sees. Confirmation answers are
 * queued before the action runs, one for each question expected.
 */
import { describe, expect, it } from 'vitest';
import { Versionamento } from '../../../../controllers/permissoes';
import { Excecao } from '../../../../helpers/excecao';
import { ErroTransporte } from '../../../../plataforma/cliente_http';
import { LocalizacaoNaoImplementada, type LocalizacaoPlataforma } from '../../../../plataforma/localizacao';
import { UiFalsa } from '../../../../test/ui_falsa';
import type { HistoricoOportunidade, Oportunidade } from '../../registros';
import { umaOportunidade, umHistorico } from '../../registros_teste';
import { DetalheQuendalaState, DetalheState, montarBuscaMapa, montarEndereco } from './detalhe_state';

/**
 * The phone keeps a hyphen and a space on purpose: the fields show it as it is, while dialling
 * must strip it to digits.
 */
const oportunidade: Oportunidade = umaOportunidade({
  codOportunidade: 57, cdCliente: 12, nmCliente: 'Mercado Central', endereco: 'Rua A', numero: '100', bairro: 'Centro',
  cidade: 'Curitiba', estado: 'PR', pais: 'Brasil', nmSolicitante: 'Ana', ddd: '41', telefone: '3333-44 44',
});

/** `perdidas`: visits stored whose answer never arrives. */
function servicos(opcoes: { falhaGravar?: Error; falhaMapa?: boolean; falhaDiscador?: boolean; perdidas?: number } = {}) {
  // These arrays are returned by reference, so a test can read them after the calls it made.
  const corpos: string[] = [];
  const buscas: string[] = [];
  const discados: string[] = [];
  const gravados: HistoricoOportunidade[] = [];
  const leituras: unknown[] = [];
  return {
    corpos, buscas, discados, leituras,
    // Plays three outcomes: a refusal that stores nothing, a normal save, and a save whose answer
    // is lost. The order of the steps is what separates the first from the last.
    criarHistorico: async (corpo: Record<string, unknown>) => {
      if (opcoes.falhaGravar) throw opcoes.falhaGravar;
      // Serialised at once, so the tests can compare key order and types; a key whose value is
      // undefined disappears here.
      corpos.push(JSON.stringify(corpo));
      // Stored in the shape the history returns: the status "5" becomes the number 5 and the
      // milliseconds become a Date, so a later visit can recognise this one.
      gravados.push(umHistorico({ cdOportunidade: 57, cdStatus: Number(corpo.cdStatus), data: new Date(corpo.data as number), descricao: corpo.descricao as string }));
      // Thrown after storing, unlike falhaGravar. The counter goes down each time, so with
      // perdidas 1 the first save loses its answer and the next one succeeds.
      if ((opcoes.perdidas ?? 0) > 0) {
        opcoes.perdidas!--;
        throw new ErroTransporte('conexao', undefined);
      }
    },
    // Records the query, then returns the entries saved so far in this test.
    buscarHistoricos: async (consulta: { codOportunidade: number }) => {
      leituras.push(consulta);
      return gravados;
    },
    mapas: { buscar: (q: string) => { if (opcoes.falhaMapa) throw new Error('sem mapas'); buscas.push(q); } },
    discador: { discar: async (n: string) => { if (opcoes.falhaDiscador) throw new Error('sem discador'); discados.push(n); } },
  };
}

/**
 * Without an argument the device gives a position. 'desligada' reports the service as off,
 * 'ausente' throws as a device without location does, and 'negada' needs two steps: the check
 * answers 'prompt' and the request that follows is denied.
 */
function localizacao(falha?: 'desligada' | 'negada' | 'ausente'): LocalizacaoPlataforma {
  return {
    servicoAtivo: async () => { if (falha === 'ausente') throw new LocalizacaoNaoImplementada(); return falha !== 'desligada'; },
    checkPermissions: async () => ({ location: falha === 'negada' ? 'prompt' : 'granted' }),
    requestPermissions: async () => ({ location: 'denied' }),
    getCurrentPosition: async () => ({ coords: { latitude: -25.43, longitude: -49.27, accuracy: 5 }, timestamp: 0 }),
  };
}

/**
 * Location and clock are replaced before iniciar, so the state works with the fixed moment and
 * position from its start.
 */
function quendala(ui: UiFalsa, s: ReturnType<typeof servicos>, local = localizacao()) {
  const d = new DetalheQuendalaState(ui, oportunidade, s);
  d.localizacao = local;
  d.agora = () => new Date(1767225600000);
  d.iniciar();
  return d;
}

describe('opportunity detail: what it shows and opens', () => {
  // Columns are the case name, the opportunity, the address shown and the map search. The two
  // texts order their parts differently: the number follows the street on screen but precedes it
  // in the search, which also leaves out the district.
  it.each<[string, Oportunidade, string, string]>([
    ['the whole address', oportunidade, 'Rua A , 100 - Centro - Curitiba/PR', '100 Rua A, Curitiba, PR, Brasil'],
    ['no number', umaOportunidade({ ...oportunidade, numero: null }), 'Rua A - Centro - Curitiba/PR', 'Rua A, Curitiba, PR, Brasil'],
    ['no district nor country', umaOportunidade({ ...oportunidade, bairro: null, pais: undefined }), 'Rua A , 100 - Curitiba/PR', '100 Rua A, Curitiba, PR'],
    ['nothing', umaOportunidade(), '', ''],
  ])('%s: address and map search leave absent parts out', (_c, o, endereco, busca) => {
    expect([montarEndereco(o), montarBuscaMapa(o)]).toEqual([endereco, busca]);
  });

  it('the quendala fields are filled from the opportunity; without one they stay empty', () => {
    const d = quendala(new UiFalsa(), servicos());
    const campos = (x: DetalheQuendalaState) =>
      [x._codigoEditingController, x._clienteEditingController, x._enderecoEditingController, x._contatoEditingController, x._dddEditingController, x._telefoneEditingController].map((c) => c.texto);
    expect(campos(d)).toEqual(['57', 'Mercado Central', 'Rua A , 100 - Centro - Curitiba/PR', 'Ana', '41', '3333-44 44']);
    // The same reader on a state without an opportunity: the fields must be empty strings, not
    // "null" or "undefined".
    const vazio = new DetalheQuendalaState(new UiFalsa(), undefined, servicos());
    vazio.iniciar();
    expect(campos(vazio)).toEqual(['', '', '', '', '', '']);
  });

  it('dials area code and phone as digits only, and says so when the dialler fails', async () => {
    const s = servicos();
    await new DetalheState(new UiFalsa(), umaOportunidade({ ddd: '(41)', telefone: '3333-44 44' }), s)._ligarTelefone();
    // "(41)" and "3333-44 44" lose brackets, hyphen and space and are joined as 4133334444.
    expect(s.discados).toEqual(['4133334444']);
    const ui = new UiFalsa();
    await new DetalheState(ui, oportunidade, servicos({ falhaDiscador: true }))._ligarTelefone();
    // An opportunity without address parts, on a map service that works; it shares the interface
    // with the two failing calls, and the map alert is expected once in all.
    await new DetalheState(ui, umaOportunidade(), servicos())._abrirMapa();
    await new DetalheState(ui, oportunidade, servicos({ falhaMapa: true }))._abrirMapa();
    expect(ui.alertas()).toEqual([
      { titulo: 'Erro', mensagem: 'Não foi possível abrir o numero' },
      { titulo: 'Erro', mensagem: 'Não foi possível abrir o maps' },
    ]);
  });

  it('the speed dial opens order, history and expense with the opportunity; a refusal shows "Tela restrita"', async () => {
    const ui = new UiFalsa();
    // Only the order entry is refused. The other two routes have no prepared result, and they must
    // open without an alert.
    ui.respostasRota.set('buildQXW0007', new Versionamento('1', '1', '1', '1', { aplicacao: {}, hasPermissionOld: () => false }, 'QXW0007'));
    const d = new DetalheState(ui, oportunidade, servicos());
    await d._criarPedido();
    await d._abrirHistorico();
    await d._abrirDespesas();
    // Refused or not, the three routes are recorded in call order, each with the opportunity
    // itself as argument. The inner type check narrows the event so that its route fields can be
    // read.
    expect(ui.eventos.filter((e) => e.tipo === 'rota').map((e) => e.tipo === 'rota' && [e.rota, e.argumento])).toEqual([
      ['buildQXW0007', oportunidade],
      ['buildQXL0004', oportunidade],
      ['buildQXD0001', oportunidade],
    ]);
    expect(ui.alertas()).toEqual([{ titulo: 'Tela restrita', mensagem: 'Usuário sem permissão QXW0007 para acessar esta tela.' }]);
  });
});

describe('opportunity detail: the visit without order', () => {
  it('sends the entry with fixed texts, numbers for code and date, longitude before latitude', async () => {
    const ui = new UiFalsa();
    ui.respostasConfirmacao.push('sim');
    const s = servicos();
    await quendala(ui, s)._criarHistoricoSemPedido();
    // Compared as text because types matter: the opportunity code and date are numbers, while
    // status, type and hours are strings. The position keeps longitude first although the device
    // delivers latitude first.
    expect(s.corpos).toEqual([
      '{"cdOportunidade":57,"descricao":"Visita sem Pedido","tpHistorico":"1","qtdHoras":"0","cdStatus":"5","data":1767225600000,"longitude":-49.27,"latitude":-25.43}',
    ]);
    // Each event is reduced to its text, or to its type when it has none of interest. The location
    // dialog must close before the save dialog opens, and that one before the success alert.
    expect(ui.eventos.map((e) => (e.tipo === 'carregando' ? e.texto : e.tipo === 'alerta' ? e.mensagem : e.tipo))).toEqual([
      'confirmacao',
      'Coletando localização',
      'carregando-fechado',
      'Criando histórico',
      'carregando-fechado',
      'Histórico criado com sucesso!',
    ]);
  });

  it('declined, it sends nothing', async () => {
    const ui = new UiFalsa();
    ui.respostasConfirmacao.push('nao');
    const s = servicos();
    await quendala(ui, s)._criarHistoricoSemPedido();
    // The confirmation is the only event, so refusing it also keeps the location from being
    // collected.
    expect([s.corpos, ui.tipos()]).toEqual([[], ['confirmacao']]);
  });

  it.each([
    ['desligada', 'Localização não está ativa.'],
    ['negada', 'Sem permissão para geolocalização'],
  ] as const)('with location %s it records nothing and says why', async (falha, texto) => {
    const ui = new UiFalsa();
    ui.respostasConfirmacao.push('sim');
    const s = servicos();
    await quendala(ui, s, localizacao(falha))._criarHistoricoSemPedido();
    // A location that is off or denied ends the visit before the save, unlike a device that has
    // none, which the next test covers.
    expect(s.corpos).toEqual([]);
    expect(ui.alertas()).toEqual([{ titulo: 'Falha', mensagem: `Não foi possível criar o histórico\n${texto}` }]);
    // The location dialog was open when the failure came; it must not stay over the screen.
    expect(ui.carregandoAbertos).toBe(0);
  });

  it('a device without location says so, then records the visit without a position', async () => {
    const ui = new UiFalsa();
    ui.respostasConfirmacao.push('sim');
    const s = servicos();
    await quendala(ui, s, localizacao('ausente'))._criarHistoricoSemPedido();
    // Two alerts in this order: the missing position is reported first, and the visit is recorded
    // nevertheless.
    expect(ui.alertas()).toEqual([
      { titulo: 'Falha', mensagem: 'Não foi possível coletar as informações de geolocalização\nNot implemented on web.' },
      { titulo: 'Sucesso', mensagem: 'Histórico criado com sucesso!' },
    ]);
    // The same body as with a position, except that longitude and latitude are absent rather than
    // null.
    expect(s.corpos[0]).toBe('{"cdOportunidade":57,"descricao":"Visita sem Pedido","tpHistorico":"1","qtdHoras":"0","cdStatus":"5","data":1767225600000}');
  });

  it('a failed save shows the service text under "Não foi possível criar o histórico"', async () => {
    const ui = new UiFalsa();
    ui.respostasConfirmacao.push('sim');
    // This error is thrown before anything is stored, and its text becomes the second line of the
    // alert.
    await quendala(ui, servicos({ falhaGravar: new Excecao('Erro ao gravar o histórico') }))._criarHistoricoSemPedido();
    expect(ui.alertas()).toEqual([{ titulo: 'Falha', mensagem: 'Não foi possível criar o histórico\nErro ao gravar o histórico' }]);
    expect(ui.carregandoAbertos).toBe(0);
  });
});

describe('visit without order: one save', () => {
  it('a second tap while the first runs asks nothing and sends nothing more', async () => {
    const ui = new UiFalsa();
    // Held alerts keep the first visit waiting at its success message, so it still counts as
    // running when the state is examined.
    ui.segurarAlertas = true;
    // Two answers are queued so that a second visit, if it got as far as asking, would go on and
    // show up as a second body.
    ui.respostasConfirmacao.push('sim', 'sim');
    const s = servicos();
    const d = quendala(ui, s);
    // Both calls start in the same turn, with no await between them, so the guard has to be set
    // before the first one pauses.
    const dois = [d._criarHistoricoSemPedido(), d._criarHistoricoSemPedido()];
    await new Promise((r) => setTimeout(r, 0));
    // One body and one question for two taps, with 'visita' still in progress until the alert
    // closes.
    expect([s.corpos.length, d.emCurso('visita'), ui.tipos().filter((t) => t === 'confirmacao').length]).toEqual([1, true, 1]);
    ui.fecharAlertas();
    await Promise.all(dois);
    // Once the alert is closed the mark is released, and a later visit becomes possible again.
    expect([s.corpos.length, d.emCurso('visita')]).toEqual([1, false]);
  });

  // Each row gives the answer to the duplicate question and the number of bodies stored in all,
  // counting the first one, whose answer was lost.
  it.each([
    ['stops', 'nao', 1],
    ['records another all the same', 'sim', 2],
  ])('stored with its answer lost, the next visit finds the first in the history and asks; the user %s', async (_c, resposta, escritas) => {
    const ui = new UiFalsa();
    const s = servicos({ perdidas: 1 });
    const d = quendala(ui, s);
    ui.respostasConfirmacao.push('sim');
    await d._criarHistoricoSemPedido();
    // A lost answer gets a text of its own, since the entry may be stored; it is not reported as a
    // plain failure.
    expect(ui.alertas().at(-1)?.mensagem).toMatch(/^O servidor não confirmou a gravação do histórico/);
    // A minute later: the retry is a visit of its own moment, and the first is still found.
    d.agora = () => new Date(1767225660000);
    // The first answer confirms the visit itself, the second replies to the warning that an entry
    // is already stored.
    ui.respostasConfirmacao.push('sim', resposta);
    await d._criarHistoricoSemPedido();
    // The history is read once, on the second attempt: the first visit had no unconfirmed save to
    // look for. With 'nao' the total stays at 1, with 'sim' it becomes 2.
    expect([s.leituras, s.corpos.length, ui.carregandoAbertos]).toEqual([[{ codOportunidade: 57 }], escritas, 0]);
    // The last question is the duplicate warning. Its moment is matched loosely, because the
    // printed date depends on the local time zone.
    expect(ui.eventos.filter((e) => e.tipo === 'confirmacao').at(-1)).toMatchObject({ titulo: 'Atenção', mensagem: expect.stringMatching(/^O histórico de .* já está gravado no servidor/) });
  });
});
