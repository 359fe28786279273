/*
 * Drives `CadastroHistoricoState` without a screen, against an in-memory back end, a fake UI and a
 * fake device location. `aberto` builds a form and waits for its lists, `escolher` fills it in,
 * and `_gravar` then sends a body that the back end keeps as JSON. Checks compare those bodies
 * with the events the fake UI recorded. Date and time pickers are replaced globally through
 * `DataHora.usar`, so they have to be restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataHora, type HoraDoDia } from '../../../../helpers/data_hora';
import { Excecao } from '../../../../helpers/excecao';
import { LocalizacaoNaoImplementada, type LocalizacaoPlataforma } from '../../../../plataforma/localizacao';
import { ErroTransporte } from '../../../../plataforma/cliente_http';
import { UiFalsa } from '../../../../test/ui_falsa';
import { Barreira, Status, TipoHistorico, type HistoricoOportunidade } from '../../registros';
import { umaOportunidade, umHistorico } from '../../registros_teste';
import { CadastroHistoricoState, type ServicosHistorico } from './cadastro_state';

/**
 * Months count from zero, so this is 10 March 2026, 15:42:07.250. The odd seconds and milliseconds
 * show that an untouched form sends the full moment of opening, although the date field shows just
 * the day.
 */
const abertura = new Date(2026, 2, 10, 15, 42, 7, 250);

/** `perdidas`: entries stored whose answer never arrives; `gravar`: a failure before anything is stored. */
function backEnd(falhas: { status?: Error; tipos?: Error; barreiras?: Error; gravar?: Error; perdidas?: number } = {}) {
  // Bodies are kept as JSON text, taken at the moment of the call. That fixes key order and leaves
  // out undefined keys, so a missing key and an explicit null can be told apart.
  const corpos: string[] = [];
  // What the back end has really stored, including entries whose answer was lost;
  // `buscarHistoricos` answers from here.
  const gravados: HistoricoOportunidade[] = [];
  const leituras: unknown[] = [];
  // Each service looks at `falhas` when it is called, not when it is built, so a test can change
  // the failures between two saves.
  const servicos: ServicosHistorico = {
    buscarStatus: async () => {
      if (falhas.status) throw falhas.status;
      return [Status.fromJson({ cdStatus: 5, nmStatus: 'Em andamento' })];
    },
    buscarTiposHistorico: async () => {
      if (falhas.tipos) throw falhas.tipos;
      return [TipoHistorico.fromJson({ tpHistorico: 2, descAbrev: 'Visita' })];
    },
    buscarBarreiras: async () => {
      if (falhas.barreiras) throw falhas.barreiras;
      return [Barreira.fromJson({ codBarreira: 8, descAbrev: 'Preço' })];
    },
    criarHistorico: async (corpo) => {
      // Thrown before either push, so this failure leaves no body and no stored entry, unlike a
      // lost answer below.
      if (falhas.gravar) throw falhas.gravar;
      corpos.push(JSON.stringify(corpo));
      // The entry is rebuilt from the body, its date from the milliseconds sent, so a retry with
      // the same body meets an entry of the same moment, situation and description.
      gravados.push(umHistorico({ cdOportunidade: corpo.cdOportunidade as number, cdStatus: corpo.cdStatus as number, data: new Date(corpo.data as number), descricao: corpo.descricao as string }));
      if ((falhas.perdidas ?? 0) > 0) {
        // Counts down one lost answer per call. With `perdidas: 1` the first save is stored and
        // then times out, and the second is confirmed normally.
        falhas.perdidas!--;
        throw new ErroTransporte('tempoEsgotado', undefined);
      }
    },
    buscarHistoricos: async (consulta) => {
      leituras.push(consulta);
      // Filters by opportunity alone; telling whether an entry matches the one being saved is left
      // to the code under test.
      return gravados.filter((h) => h.cdOportunidade === consulta.codOportunidade);
    },
  };
  // `falhas` is handed back as the same object the services read, which lets a test lift a failure
  // before retrying.
  return { corpos, leituras, servicos, falhas };
}

/**
 * Without an argument, location is on, permitted and fixed at one position. 'desligada' answers
 * that the service is off, while 'ausente' throws as a platform without location does; the form
 * treats the two differently.
 */
function localizacao(falha?: 'desligada' | 'ausente'): LocalizacaoPlataforma {
  return {
    servicoAtivo: async () => {
      if (falha === 'ausente') throw new LocalizacaoNaoImplementada();
      return falha !== 'desligada';
    },
    checkPermissions: async () => ({ location: 'granted' }),
    requestPermissions: async () => ({ location: 'granted' }),
    getCurrentPosition: async () => ({ coords: { latitude: -23.5, longitude: -46.6, accuracy: 3 }, timestamp: 0 }),
  };
}

/**
 * A null code stands for a form opened with no opportunity at all. It has to be null, because
 * undefined would bring in the default of 57.
 */
async function aberto(servicos: ServicosHistorico, direitos: string[] = [], local = localizacao(), codOportunidade: number | null = 57) {
  const ui = new UiFalsa();
  // Grants exactly the listed codes, so an empty list hides both KM and hours.
  const sessao = { empresaLogada: { codEmpresa: 3 }, hasPermissionOld: (c: string) => direitos.includes(c) };
  const form = new CadastroHistoricoState(ui, codOportunidade === null ? undefined : umaOportunidade({ codOportunidade }), sessao, servicos, abertura);
  // Set after construction, which is early enough because the position is read during the save and
  // not while the form opens.
  form.localizacao = local;
  // Awaited so that the three lists are filled before `escolher` takes their first items.
  await form.iniciar();
  return { ui, form };
}

/**
 * Needs a form whose lists have loaded. The blanks around the description are deliberate input:
 * the body must carry "Cliente pediu catálogo" without them.
 */
function escolher(form: CadastroHistoricoState, barreira = true) {
  form._descricaoController.texto = '  Cliente pediu catálogo ';
  form._onChangeStatus(form.listaStatus[0]);
  form._onChangeTipoHistorico(form._listaTiposHistorico[0]);
  if (barreira) form._onChangeBarreira(form._listaBarreiras[0]);
}

let restaurar: (() => void) | undefined;
// Puts the real pickers back after a test that replaced them; the optional call covers tests that
// run before any replacement.
afterEach(() => restaurar?.());

/**
 * An undefined day or hour plays a cancelled picker. The returned array fills up with the
 * arguments of each call, so a test can check the range offered.
 */
function seletores(dia: Date | undefined, hora: HoraDoDia | undefined) {
  const chamadas: unknown[][] = [];
  restaurar = DataHora.usar({
    escolherData: async (...a) => {
      chamadas.push(a);
      return dia;
    },
    escolherHora: async (...a) => {
      chamadas.push(a);
      return hora;
    },
  });
  return chamadas;
}

describe('new history entry: the body', () => {
  // The last column is the tail of the expected JSON. Without a barrier the key is still sent as
  // null, and the position goes along whatever the rights are.
  it.each([
    ['with the rights, a barrier and a position', ['FND0001P', 'FND0001O'], true, '"codBarreira":8,"longitude":-46.6,"latitude":-23.5'],
    ['without the rights nor a barrier', [], false, '"codBarreira":null,"longitude":-46.6,"latitude":-23.5'],
  ])('%s, saved at once: the moment of opening, "0" km and "0:00" hours', async (_c, direitos, barreira, fim) => {
    const { corpos, servicos } = backEnd();
    const { ui, form } = await aberto(servicos, direitos);
    expect([form.mostrarKm, form.mostrarHoras]).toEqual([direitos.length > 0, direitos.length > 0]);
    escolher(form, barreira);
    await form._gravar();
    // Compared as one string, so adding, removing or reordering a key of the body in `_gravar`
    // breaks this check.
    expect(corpos).toEqual([
      `{"cdOportunidade":57,"cdStatus":5,"data":${abertura.getTime()},"descricao":"Cliente pediu catálogo","tpHistorico":2,"km":"0","qtdHoras":"0:00",${fim}}`,
    ]);
    // The last three events must come in this order: the loader closes, the success alert shows,
    // and the form closes with 'atualizar' as its result.
    expect(ui.eventos.slice(-3).map((e) => e.tipo === 'alerta' ? e.mensagem : e.tipo === 'fechar' ? e.resultado : e.tipo)).toEqual(['carregando-fechado', 'Gravado com sucesso!', 'atualizar']);
  });

  it('a picked day is sent as its local midnight; km is sent as trimmed text whatever was typed', async () => {
    // The picker answers 4 July 2025 at 13:00, so the expected midnight proves that the time of
    // day is dropped.
    const chamadas = seletores(new Date(2025, 6, 4, 13, 0), undefined);
    const { corpos, servicos } = backEnd();
    const { form } = await aberto(servicos, ['FND0001P']);
    await form._escolherData();
    form._quilometroController.texto = ' 12,5 ';
    escolher(form);
    await form._gravar();
    const corpo = JSON.parse(corpos[0]);
    expect([corpo.data, corpo.km, form._dataReferenciaController.texto]).toEqual([new Date(2025, 6, 4).getTime(), '12,5', '04/07/2025']);
    const [inicial, primeira, ultima] = chamadas[0] as Date[];
    // Today is compared by `toDateString`, because the form takes its own `new Date()` a little
    // earlier and the milliseconds would differ.
    expect([primeira, ultima.toDateString(), inicial.toDateString()]).toEqual([new Date(2021, 0, 1), new Date().toDateString(), new Date().toDateString()]);
  });

  // Hours and minutes are padded to two digits: 9 and 5 read "09:05". The picked pair is kept too,
  // as the next opening of the picker starts from it.
  it.each<[HoraDoDia, string]>([
    [{ hora: 9, minuto: 5 }, '09:05'],
    [{ hora: 14, minuto: 30 }, '14:30'],
  ])('the hours picked as %j read "%s"', async (hora, texto) => {
    seletores(undefined, hora);
    const { corpos, servicos } = backEnd();
    const { form } = await aberto(servicos, ['FND0001O']);
    await form._escolherHorario();
    escolher(form);
    await form._gravar();
    expect([form._horasController.texto, JSON.parse(corpos[0]).qtdHoras, form._quantidadeHoras]).toEqual([texto, texto, hora]);
  });

  it('cancelled pickers change nothing', async () => {
    seletores(undefined, undefined);
    const { form } = await aberto(backEnd().servicos);
    await form._escolherData();
    await form._escolherHorario();
    // The reference date is still the exact opening moment, not its midnight, which shows that the
    // cancelled pick returned before any assignment.
    expect([form.dataReferencia, form._horasController.texto]).toEqual([abertura, '0:00']);
  });
});

describe('new history entry: checks and failures', () => {
  it('a description of blanks and missing situation and type answer "Campo obrigatório"; the barrier is optional', async () => {
    const { corpos, servicos } = backEnd();
    const { form } = await aberto(servicos);
    form._descricaoController.texto = '   ';
    await form._gravar();
    // The date is prefilled and KM starts at "0", so neither shows up among the errors.
    expect([form.erros, corpos]).toEqual([{ descricao: 'Campo obrigatório', situacao: 'Campo obrigatório', tipo: 'Campo obrigatório' }, []]);
  });

  // A switched-off service is a failure of the save itself: the position step ends in an error, no
  // body is sent, and the loader must be closed again so the user can turn location on and retry.
  it('with location switched off nothing is saved and the form stays open', async () => {
    const { corpos, servicos } = backEnd();
    const { ui, form } = await aberto(servicos, [], localizacao('desligada'));
    escolher(form);
    await form._gravar();
    expect([corpos, ui.alertas(), ui.tipos().includes('fechar'), ui.carregandoAbertos]).toEqual([
      [],
      [{ titulo: 'Falha', mensagem: 'Não foi possível gravar o histórico\nLocalização não está ativa.' }],
      false,
      0,
    ]);
  });

  it('a device without location says so and saves without a position', async () => {
    const { corpos, servicos } = backEnd();
    const { ui, form } = await aberto(servicos, [], localizacao('ausente'));
    escolher(form, false);
    await form._gravar();
    expect(ui.alertas()[0]).toEqual({ titulo: 'Falha', mensagem: 'Não foi possível coletar as informações de geolocalização\nNot implemented on web.' });
    // The pattern is anchored at the closing brace: after `codBarreira` there are no `longitude`
    // or `latitude` keys, not even null ones.
    expect(corpos[0]).toMatch(/"codBarreira":null}$/);
  });

  // Both failures end in the same alert through the `catch` of `_gravar`: the first is raised
  // before a position is read, the second comes from the service.
  it('without an opportunity, or when the back end fails, it ends in "Falha" with the reason', async () => {
    const semOportunidade = await aberto(backEnd().servicos, [], localizacao(), null);
    escolher(semOportunidade.form);
    await semOportunidade.form._gravar();
    const falha = await aberto(backEnd({ gravar: new Excecao('Erro ao gravar o histórico') }).servicos);
    escolher(falha.form);
    await falha.form._gravar();
    expect([...semOportunidade.ui.alertas(), ...falha.ui.alertas()]).toEqual([
      { titulo: 'Falha', mensagem: 'Não foi possível gravar o histórico\nOportunidade não informada' },
      { titulo: 'Falha', mensagem: 'Não foi possível gravar o histórico\nErro ao gravar o histórico' },
    ]);
  });

  it('failed loaders say so and leave their drop-downs empty, without spinners', async () => {
    const erro = (t: string) => new Excecao(t);
    const { ui, form } = await aberto(backEnd({ status: erro('Erro ao buscar status'), tipos: erro('x'), barreiras: erro('Erro ao buscar barreiras') }).servicos);
    expect([form.listaStatus, form._listaTiposHistorico, form._listaBarreiras, form.carregandoTipos, form.carregandoBarreiras]).toEqual([[], [], [], false, false]);
    // The messages are sorted because the three loaders run side by side and the order of their
    // alerts is not part of the rule. The kinds-of-contact alert leaves out its reason, so "x"
    // appears nowhere.
    expect(ui.alertas().map((a) => a.mensagem).sort()).toEqual([
      'Não foi possível carregar barreiras\nErro ao buscar barreiras',
      'Não foi possível carregar os status\nErro ao buscar status',
      'Não foi possível carregar tipos de histórico',
    ]);
  });
});

describe('new history entry: kilometres', () => {
  // "2O" ends in the letter O, not a zero. The field is never left here, so the refusal comes from
  // `validar`, which reads the raw text at save time.
  it.each([
    ['2O', 'KM inválido'],
    ['-3', 'KM inválido'],
    ['1.2.3', 'KM inválido'],
  ])('"%s" is refused with "%s" and nothing is sent', async (texto, mensagem) => {
    const { corpos, servicos } = backEnd();
    const { form } = await aberto(servicos, ['FND0001P']);
    escolher(form);
    form._quilometroController.texto = texto;
    await form._gravar();
    expect([form.erros.km, corpos]).toEqual([mensagem, []]);
  });

  it('"-3" left stays as typed with its reason, and the save names the field', async () => {
    const { corpos, servicos } = backEnd();
    const { form, ui } = await aberto(servicos, ['FND0001P']);
    escolher(form);
    form._quilometroController.texto = '-3';
    // Leaving the field records the refusal in `campoKm`, so the save is stopped by
    // `recusarComCampoRecusado` with a toast that names the field.
    form._aoSairKm();
    expect([form._quilometroController.texto, form.campoKm.recusa]).toEqual(['-3', 'KM inválido']);
    await form._gravar();
    // Lets work queued by the refused save run before the toasts are read.
    await new Promise((r) => setTimeout(r, 0));
    expect([ui.toasts(), corpos]).toEqual([['Corrija o campo KM: KM inválido'], []]);
  });

  it('left empty, the field is no number to read and travels empty', async () => {
    const { corpos, servicos } = backEnd();
    const { form } = await aberto(servicos, ['FND0001P']);
    escolher(form);
    form._quilometroController.texto = ' ';
    await form._gravar();
    // Blank text is valid and is trimmed to an empty string; it does not fall back to the starting
    // "0".
    expect(JSON.parse(corpos[0]).km).toBe('');
  });

  // A readable number is rewritten with a decimal comma and a point for thousands; an unreadable
  // one stays as typed so the user can correct it.
  it.each([
    ['12,5', '12,5'],
    ['1250', '1.250'],
    ['0.5', '0,5'],
    ['2O', '2O'],
  ])('left, "%s" reads "%s"', async (texto, mostrado) => {
    const { form } = await aberto(backEnd().servicos, ['FND0001P']);
    form._quilometroController.texto = texto;
    form._aoSairKm();
    expect(form._quilometroController.texto).toBe(mostrado);
  });
});

describe('new history entry: one save', () => {
  it('a double tap sends one entry, and the button is held until the success alert closes', async () => {
    const { corpos, servicos } = backEnd();
    const { ui, form } = await aberto(servicos);
    escolher(form);
    ui.segurarAlertas = true;
    // Both calls start before either can finish, as two quick taps would.
    const dois = [form._gravar(), form._gravar()];
    // A timer turn lets the pending promises run up to the success alert, which is being held
    // open; the save is therefore stored but still in progress.
    await new Promise((r) => setTimeout(r, 0));
    expect([corpos.length, form.emCurso('gravar')]).toEqual([1, true]);
    ui.fecharAlertas();
    await Promise.all(dois);
    expect([corpos.length, form.emCurso('gravar'), ui.eventos.at(-1)]).toEqual([1, false, { tipo: 'fechar', resultado: 'atualizar' }]);
  });

  // The user's answer decides the number of bodies sent: "nao" leaves the one already stored and
  // the form open, "sim" sends a second and closes the form.
  it.each([
    ['stops', 'nao', 1],
    ['saves another all the same', 'sim', 2],
  ])('stored with its answer lost, the retry finds it in the history and asks; the user %s', async (_c, resposta, escritas) => {
    const { corpos, leituras, servicos } = backEnd({ perdidas: 1 });
    const { ui, form } = await aberto(servicos);
    escolher(form);
    await form._gravar();
    expect(ui.alertas().at(-1)?.mensagem).toMatch(/^O servidor não confirmou a gravação do histórico/);
    // Queued before the retry, since the question is asked in the middle of that save.
    ui.respostasConfirmacao.push(resposta);
    await form._gravar();
    // One reading over two saves: a first attempt sends straight away, and the history is
    // consulted only after an unconfirmed one.
    expect(leituras).toEqual([{ codOportunidade: 57 }]);
    expect(ui.eventos.filter((e) => e.tipo === 'confirmacao').map((e) => e.tipo === 'confirmacao' && e.mensagem)).toEqual([
      `O histórico de ${'10/03/2026 15:42'} desta oportunidade, com a mesma situação e descrição, já está gravado no servidor.\nGravar outro histórico mesmo assim?`,
    ]);
    expect([corpos.length, ui.carregandoAbertos, ui.tipos().includes('fechar')]).toEqual([escritas, 0, escritas === 2]);
  });

  it('an entry of another moment is no reason to ask: lost before it was stored, the retry sends once', async () => {
    const { corpos, leituras, servicos, falhas } = backEnd({ gravar: new ErroTransporte('conexao', undefined) });
    const { ui, form } = await aberto(servicos);
    escolher(form);
    await form._gravar();
    // From here the same back end accepts saves. It holds no entries yet, so the retry reads the
    // history, finds no match and sends without a question.
    delete falhas.gravar;
    await form._gravar();
    expect([corpos.length, leituras.length, ui.tipos().includes('confirmacao'), ui.alertas().at(-1)?.mensagem]).toEqual([1, 1, false, 'Gravado com sucesso!']);
  });
});
