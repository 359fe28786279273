/*
 * Checks the service order detail state against an in-memory back end and a fake user interface,
 * from the first load through the pickers to the save and its retries. Helpers build the order
 * JSON and the services, open the state and wait for its load; a test then writes into the field
 * controllers or calls handlers as the screen would. Requests, sent bodies and interface events
 * are recorded in arrays and compared afterwards. The picker queues and the log of openings are
 * shared by the tests, so they are reset before a test, and the replaced pickers are restored
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataHora, type HoraDoDia } from '../../../../helpers/data_hora';
import { Excecao } from '../../../../helpers/excecao';
import type { ObjetoJson } from '../../../../helpers/json';
import { Motivo } from '../../../../models/SV/motivo';
import { Status } from '../../../../models/SV/status';
import { StatusDefeito } from '../../../../models/SV/status_defeito';
import { OrdemServico } from '../../../../morvane_models/servico/ordem_servico';
import { ErroTransporte, type PedidoHttp } from '../../../../plataforma/cliente_http';
import { esvaziarFila } from '../../../../test/esperar';
import { FALHAS_SEM_RESPOSTA, recusa422 } from '../../../../test/falhas_gravacao';
import { UiFalsa } from '../../../../test/ui_falsa';
import { DetalheState, TEXTOS_OS, type ServicosDetalheOS } from './detalhe_state';

/**
 * The order built below carries situation code 2, so a correct lookup by code selects the second
 * entry here and not merely the first.
 */
const situacoes = [Status.fromJson({ codigo: 1, descAbrev: 'ABERTA' }), Status.fromJson({ codigo: 2, descAbrev: 'EM ATENDIMENTO' })];
const motivos = [Motivo.fromJson({ codMotivo: 7, descAbrev: 'PREVENTIVA', descricao: 'Manutenção preventiva' })];
const defeitos = [StatusDefeito.fromJson({ codStatusDefeito: 3, descAbrev: 'RESOLVIDO', descricao: 'Resolvido' })];

/**
 * Builds a stored order with an opening time but no end, scheduling, reason or defect status. The
 * spread comes last and is shallow: a key in extra replaces the whole value, so passing cliente
 * would drop both its code and its name.
 */
function ordemJson(extra: ObjetoJson = {}): ObjetoJson {
  return {
    codigo: 812,
    codigoAtendimento: 2,
    codEmpresa: 1,
    dtAbertura: '2024-03-05T08:07:00.000',
    previsaoHoras: 1.5,
    prioridade: 20,
    codOrigem: 3,
    ddd: '(41)',
    telefone: '3333-4444',
    cliente: { codigo: 55, nome: 'Padaria Pão de Mel' },
    contato: { nome: 'Marta' },
    clienteProduto: { codigo: 9, produto: { codigo: '301', descricaoComercial: 'Forno elétrico' }, quantidade: 2 },
    centroCusto: { descricaoAbreviada: 'ASSIST' },
    plano: { nome: 'Contrato anual' },
    categoria: { nome: 'Corretiva' },
    atendente: { codigo: 4, nome: 'Rui' },
    modalidade: { descAbrev: 'EXTERNA' },
    responsavel: { codigo: 8, nome: 'Lia' },
    status: { codigo: 2, descAbrev: 'EM ATENDIMENTO' },
    defeitoRelatado: 'Não liga',
    ...extra,
  };
}

/**
 * ErroTransporte takes a request as its second argument; this one fills that place and is never
 * sent.
 */
const pedido: PedidoHttp = { metodo: 'PUT', url: 'https://erp/x', cabecalhos: {}, tipoResposta: 'json' };

/**
 * Plays the back end with a single stored order. The overrides are spread last and replace a
 * service object whole, so a test that overrode ordemServicoService would also lose the recording
 * into gravados and consultas.
 */
function servicos(json: ObjetoJson, sobre: Partial<ServicosDetalheOS> = {}) {
  // Holds JSON taken at the moment of the save, because the state goes on editing the same order
  // object afterwards.
  const gravados: ObjetoJson[] = [];
  /** What the back end holds: a save replaces it whole. */
  let guardada = json;
  // Grows with every read of the order, so its length tells the opening, a check before a retry
  // and a reload apart.
  const consultas: unknown[] = [];
  const s: ServicosDetalheOS = {
    ordemServicoService: {
      buscarOrdemServico: vi.fn(async (c) => {
        consultas.push(c);
        return OrdemServico.fromJson(guardada);
      }),
      gravar: vi.fn(async (os: OrdemServico) => {
        gravados.push(os.toJson());
        // Storing what was sent lets the reload after a save, and the check before a retry, see
        // the new values.
        guardada = os.toJson();
      }),
    },
    statusService: { buscarTodos: async () => situacoes },
    motivoService: { buscarTodos: async () => motivos },
    statusDefeitoService: { buscarTodos: async () => defeitos },
    ...sobre,
  };
  return { s, gravados, consultas };
}

/**
 * Months count from zero, so this is 20 April 2024, 11:42. Pickers opened from an empty field are
 * expected to start at this moment.
 */
const agora = () => new Date(2024, 3, 20, 11, 42);

/**
 * Opens the state and returns once its load has settled, so consultas already holds one read when
 * a test begins. The argument carries just the key; the remaining data has to come from the
 * service.
 */
async function aberta(json: ObjetoJson = ordemJson(), sobre: Partial<ServicosDetalheOS> = {}) {
  const ui = new UiFalsa();
  const { s, gravados, consultas } = servicos(json, sobre);
  const estado = new DetalheState(ui, OrdemServico.fromJson({ codigo: 812, codigoAtendimento: 2 }), s, { agora });
  await estado.iniciar();
  return { ui, estado, gravados, consultas, s };
}

/**
 * Queued answers for the time picker, taken from the front. An undefined entry, or an empty queue,
 * plays a cancelled picker.
 */
let horas: (HoraDoDia | undefined)[] = [];
let datas: (Date | undefined)[] = [];
/**
 * Logs the initial value handed to a picker, in the order the pickers were opened.
 */
const aberturas: { data?: Date; hora?: HoraDoDia }[] = [];
let restaurar: () => void;
beforeEach(() => {
  horas = [];
  datas = [];
  // The array is a constant, so it is emptied in place, while the two queues are simply
  // reassigned. The picker functions below read the queue variables at call time and therefore see
  // whatever a test assigns later.
  aberturas.length = 0;
  restaurar = DataHora.usar({
    // The comma expression first logs the initial day and then yields the next queued answer.
    escolherData: async (inicial) => (aberturas.push({ data: inicial }), datas.shift()),
    escolherHora: async (inicial) => (aberturas.push({ hora: inicial }), horas.shift()),
  });
});
afterEach(() => restaurar());

describe('loading', () => {
  it('asks for the three lists and the order side by side, under one loading dialog', async () => {
    const pedidos: string[] = [];
    const respostas: (() => void)[] = [];
    // Makes a service function that notes its name when called and then hangs until the test runs
    // its resolver. That separates the moment of asking from the moment of answering.
    const segurar = <T>(nome: string, valor: T) => () =>
      new Promise<T>((r) => {
        pedidos.push(nome);
        respostas.push(() => r(valor));
      });
    const ui = new UiFalsa();
    const { s, consultas } = servicos(ordemJson(), {
      statusService: { buscarTodos: segurar('status', situacoes) },
      motivoService: { buscarTodos: segurar('motivos', motivos) },
      statusDefeitoService: { buscarTodos: segurar('defeitos', defeitos) },
    });
    const estado = new DetalheState(ui, OrdemServico.fromJson({ codigo: 812, codigoAtendimento: 2 }), s, { agora });
    // Not awaited yet: the load cannot finish before the lists are released, so awaiting it here
    // would hang the test.
    const carga = estado.iniciar();
    await esvaziarFila();
    // The order is asked for before any list has answered.
    expect([pedidos, consultas]).toEqual([['status', 'motivos', 'defeitos'], [{ codigo: 812, codigoAtendimento: 2 }]]);
    for (const r of respostas) r();
    await carga;
    const carregando = ui.eventos.filter((e) => e.tipo === 'carregando').map((e) => (e as { texto: string }).texto);
    // The first text belongs to the fetch and the second to filling the fields, which opens its
    // own dialog once the order is in.
    expect(carregando).toEqual(['Carregando OS', 'Populando dados']);
    expect(ui.carregandoAbertos).toBe(0);
    expect(estado.situacaoSelecionada?.codigo).toBe(2);
  });

  it('left while loading: its dialog closes and the late answers change nothing', async () => {
    // Assigned inside the promise executor when the status list is asked for, hence the definite
    // assignment mark. It must not be called before the load has started.
    let responder!: () => void;
    const ui = new UiFalsa();
    const { s } = servicos(ordemJson(), { statusService: { buscarTodos: () => new Promise((r) => (responder = () => r(situacoes))) } });
    const estado = new DetalheState(ui, OrdemServico.fromJson({ codigo: 812, codigoAtendimento: 2 }), s, { agora });
    const carga = estado.iniciar();
    await esvaziarFila();
    // The status list is still pending here, so the load is stopped in the middle of its wait for
    // all answers.
    estado.descartar();
    await esvaziarFila();
    expect(ui.carregandoAbertos).toBe(0);
    responder();
    await carga;
    // The load checks that the screen is still mounted before it stores lists, shows failures or
    // fills fields, so the texts stay empty and no alert appears.
    expect([estado._clienteController.texto, estado._listaSituacoes, ui.alertas()]).toEqual(['', [], []]);
    // Just the fetch dialog was opened; a second event would mean that filling the form had
    // started after the screen was left.
    expect(ui.eventos.filter((e) => e.tipo === 'carregando')).toHaveLength(1);
  });

  it('fills the fields of an order without reason, defect status or dates other than the opening', async () => {
    const { estado } = await aberta();
    const textos = {
      cliente: estado._clienteController.texto,
      solicitante: estado._solicitanteController.texto,
      ddd: estado._dddController.texto,
      telefone: estado._telefoneController.texto,
      produto: estado._produtoController.texto,
      quantidade: estado._quantidadeController.texto,
      notaFiscal: estado._notaFiscalController.texto,
      centroCusto: estado._centroCustoController.texto,
      servico: estado._servicoController.texto,
      origem: estado._origemController.texto,
      categoria: estado._categoriaController.texto,
      modalidade: estado._modalidadeController.texto,
      atendente: estado._atendenteController.texto,
      responsavel: estado._responsavelController.texto,
      abertura: estado._dataAberturaController.texto,
      previsao: estado._dataPrevisaoEntregatidaController.texto,
      previsaoHoras: estado._horaPrevisaoEntregatidaController.texto,
      comprometida: estado._dataComprometidaController.texto,
      hora: estado._horaDataComprometidaController.texto,
      inicio: estado._horaInicioController.texto,
      termino: estado._horaTerminoController.texto,
      agendamento: estado._dataHoraAgendamentoController.texto,
      fechamento: estado._dataHoraFechamentoController.texto,
      relatado: estado._defeitoRelatadoController.texto,
      causa: estado._causaDefeitoController.texto,
      constatado: estado._defeitoConstatadoController.texto,
      solucao: estado._solucaoDefeitoController.texto,
    };
    // Some values are derived: 1.5 hours become '1:30', origin code 3 becomes its label, and the
    // opening 2024-03-05T08:07 gives both the opening text and the start time '08:07'. Missing
    // values must show as empty text, not as 'undefined' or 'null'.
    expect(textos).toEqual({
      cliente: 'Padaria Pão de Mel',
      solicitante: 'Marta',
      ddd: '(41)',
      telefone: '3333-4444',
      produto: 'Forno elétrico',
      quantidade: '2',
      notaFiscal: '',
      centroCusto: 'ASSIST',
      servico: 'Contrato anual',
      origem: 'Telemarketing',
      categoria: 'Corretiva',
      modalidade: 'EXTERNA',
      atendente: 'Rui',
      responsavel: 'Lia',
      abertura: '05/03/2024 08:07',
      previsao: '',
      previsaoHoras: '1:30',
      comprometida: '',
      hora: '',
      inicio: '08:07',
      termino: '',
      agendamento: '',
      fechamento: '',
      relatado: 'Não liga',
      causa: '',
      constatado: '',
      solucao: '',
    });
    expect(estado.situacaoSelecionada?.descAbrev).toBe('EM ATENDIMENTO');
    expect(estado.motivoSelecionado).toBeUndefined();
    expect(estado.statusDefeitoSelecionado).toBeUndefined();
    expect(estado.cabecalhoOs).toBe('OS: 812 / 2');
    expect(estado.mostrarProduto).toBe(true);
  });

  it('a failed situation list still fills the form; the save asks for the lists again before sending', async () => {
    // Two failures cover the opening load and the first save. The counter goes 2, 1, 0, so the
    // third request, made by the second save, gets the list.
    let falhas = 2;
    const { ui, estado, gravados } = await aberta(ordemJson(), {
      statusService: { buscarTodos: async () => (falhas-- > 0 ? Promise.reject(new Excecao('Erro ao buscar Status')) : situacoes) },
    });
    const alerta = { titulo: 'Erro', mensagem: `${TEXTOS_OS.falhaDados}\nErro ao buscar Status` };
    expect(ui.alertas()).toEqual([alerta]);
    expect(estado._clienteController.texto).toBe('Padaria Pão de Mel');
    // Saving stays enabled although the lists failed, because that flag depends on the order
    // alone; the save itself fetches the lists again.
    expect([estado.situacaoSelecionada, estado.podeGravar]).toEqual([undefined, true]);
    // Still failing: said again, and nothing goes over the stored choices.
    await estado._gravar();
    expect(gravados).toEqual([]);
    expect(ui.alertas()).toEqual([alerta, alerta]);
    // Now the lists arrive and the stored situation is looked up again before the body is built.
    // Without that step the order would go out with no situation instead of code 2.
    await estado._gravar();
    expect(gravados).toHaveLength(1);
    expect(gravados[0]).toMatchObject({ status: { codigo: 2 } });
    expect(ui.carregandoAbertos).toBe(0);
  });

  it('opened without an order shows the failure and stays empty', async () => {
    const ui = new UiFalsa();
    const { s } = servicos(ordemJson());
    // With no OrdemServico as argument the fetch throws before any service call for the order, and
    // the load reports it under the order's own failure text.
    const estado = new DetalheState(ui, undefined, s, { agora });
    await estado.iniciar();
    expect(ui.eventos).toContainEqual(expect.objectContaining({ tipo: 'alerta', titulo: 'Erro' }));
    expect((ui.eventos.find((e) => e.tipo === 'alerta') as { mensagem: string }).mensagem).toMatch(/^Falha ao buscar OS\n/);
    expect(estado._clienteController.texto).toBe('');
  });

  it('shows the stored reason, defect status, committed date and scheduling', async () => {
    // Reason and defect status carry just their codes, as the state matches them to the loaded
    // lists by code. The empty scheduling time has to give the day alone, '10/04/2024', with no
    // made-up hour.
    const { estado } = await aberta(
      ordemJson({
        motivo: { codMotivo: 7 },
        statusDefeito: { codStatusDefeito: 3 },
        dtComprometida: '2024-03-08T16:45:00.000',
        dtAgendamento: '2024-04-10T00:00:00.000',
        horaAgendamentoInicial: '',
        dtTermino: '2024-03-05T17:30:00.000',
        recebimento: { notaFiscalVenda: { numero: 48213 } },
      }),
    );
    expect(estado.motivoSelecionado?.codMotivo).toBe(7);
    expect(estado.statusDefeitoSelecionado?.codStatusDefeito).toBe(3);
    expect([estado._dataComprometidaController.texto, estado._horaDataComprometidaController.texto]).toEqual(['08/03/2024', '16:45']);
    expect(estado._dataHoraAgendamentoController.texto).toBe('10/04/2024');
    expect(estado._horaTerminoController.texto).toBe('17:30');
  });
});

describe('pickers', () => {
  it('start and end take the picked time as HH:mm; a cancel leaves the field', async () => {
    const { estado } = await aberta();
    // The first answer goes to the start field and the second, a cancel, to the end field, so the
    // order of the two calls below matters.
    horas = [{ hora: 9, minuto: 5 }, undefined];
    await estado._onChangeHoraInicio();
    expect(estado._horaInicioController.texto).toBe('09:05');
    // The picker opens at the time already in the field, 08:07, which came from the stored
    // opening.
    expect(aberturas.at(-1)).toEqual({ hora: { hora: 8, minuto: 7 } });
    await estado._onChangeHoraTermino();
    expect(estado._horaTerminoController.texto).toBe('');
    // The end field is empty, so the picker opens at the fixed current time, 11:42.
    expect(aberturas.at(-1)).toEqual({ hora: { hora: 11, minuto: 42 } });
  });

  it('a second tap while a picker is open opens no other', async () => {
    const { estado } = await aberta();
    horas = [{ hora: 9, minuto: 5 }];
    aberturas.length = 0;
    // Both calls start before either picker has answered. The second finds the flag set and
    // returns, which is why one queued answer is enough.
    await Promise.all([estado._onChangeHoraInicio(), estado._onChangeHoraInicio()]);
    expect(aberturas).toHaveLength(1);
    expect(estado._horaInicioController.texto).toBe('09:05');
  });

  // The columns are the text in the field, the picked day, the picked time, the day and the time
  // the pickers open at, and the resulting text. An undefined pick is a cancel.
  it.each([
    ['a time alone opens today at that time', '09:30', new Date(2024, 3, 12), { hora: 14, minuto: 0 }, new Date(2024, 3, 20), { hora: 9, minuto: 30 }, '12/04/2024 14:00'],
    ['a cancelled time keeps the day alone', '', new Date(2024, 3, 12), undefined, new Date(2024, 3, 20), { hora: 11, minuto: 42 }, '12/04/2024'],
    ['a cancelled day keeps the field day', '10/04/2024 08:00', undefined, { hora: 9, minuto: 0 }, new Date(2024, 3, 10), { hora: 8, minuto: 0 }, '10/04/2024 09:00'],
  ])('scheduling: %s', async (_caso, inicial, dia, hora, abreDia, abreHora, final) => {
    const { estado } = await aberta();
    estado._dataHoraAgendamentoController.texto = inicial;
    datas = [dia];
    horas = [hora];
    aberturas.length = 0;
    await estado._onChangeDataHoraAgendamento();
    // The whole log is compared, so it also proves that the day picker comes first and that the
    // time picker still opens after a cancelled day.
    expect(aberturas).toEqual([{ data: abreDia }, { hora: abreHora }]);
    expect(estado._dataHoraAgendamentoController.texto).toBe(final);
  });
});

describe('save', () => {
  // Opens an order, lets the test edit it and saves from the third tab, so that the return to the
  // first tab can be observed. The returned corpo is undefined when nothing was sent.
  async function salvar(preparar: (e: DetalheState) => void, json = ordemJson()) {
    const r = await aberta(json);
    preparar(r.estado);
    r.estado._onTapAba(2);
    await r.estado._gravar();
    return { ...r, corpo: r.gravados[0] };
  }

  it('sends the whole order with the composed times, the choices and trimmed texts', async () => {
    const { corpo, estado, ui } = await salvar((e) => {
      e._horaInicioController.texto = '09:15';
      e._horaTerminoController.texto = '17:30';
      e._dataHoraAgendamentoController.texto = '12/04/2024 14:00';
      e._defeitoConstatadoController.texto = '  resistência queimada\n';
      e._onChangeMotivo(motivos[0]);
    });
    // The key count guards the body as a whole: the back end replaces the order with what it
    // receives, so a key left out would be lost from the stored order.
    expect(Object.keys(corpo)).toHaveLength(39);
    // The opening keeps its day and takes the typed start, 08:07 becoming 09:15. Scheduling is
    // split into a day at midnight and a separate time, and the defect status, never chosen here,
    // goes out as null.
    expect(corpo).toMatchObject({
      dtAbertura: '2024-03-05T09:15:00.000',
      dtTermino: '2024-03-05T17:30:00.000',
      dtAgendamento: '2024-04-12T00:00:00.000',
      horaAgendamentoInicial: '14:00',
      defeitoConstatado: 'resistência queimada',
      causaDefeito: '',
      motivo: { codMotivo: 7 },
      statusDefeito: null,
      status: { codigo: 2 },
    });
    expect(estado._abaSelecionada).toBe(0);
    expect(ui.eventos.at(-1)).toEqual(expect.objectContaining({ tipo: 'alerta', titulo: 'Sucesso', mensagem: TEXTOS_OS.sucesso }));
  });

  // The columns are the stored extras, the text typed as the end and the end expected in the body.
  // The second case stores an expected completion on 10 March to show that this day is not
  // borrowed for the end.
  it.each([
    ['the end lies on the day of the stored end', { dtTermino: '2024-03-06T10:00:00.000', dtPrevisaoConclusao: '2024-03-10T00:00:00.000' }, '18:00', '2024-03-06T18:00:00.000'],
    ['without a stored end, on the opening day, never the expected completion', { dtPrevisaoConclusao: '2024-03-10T00:00:00.000' }, '17:30', '2024-03-05T17:30:00.000'],
    ['an empty end keeps the stored end', { dtTermino: '2024-03-06T10:00:00.000' }, '', '2024-03-06T10:00:00.000'],
    ['an empty end without a stored one sends none', {}, '', null],
  ])('%s', async (_caso, extra, termino, esperado) => {
    const { corpo } = await salvar((e) => (e._horaTerminoController.texto = termino), ordemJson(extra));
    expect(corpo.dtTermino).toBe(esperado);
  });

  // Both cases start from 10 April at 09:30. Whichever part the text lacks must come out of the
  // save as it was stored.
  it.each([
    ['a date alone changes only the day', '12/04/2024', { dtAgendamento: '2024-04-12T00:00:00.000', horaAgendamentoInicial: '09:30' }],
    ['a time alone changes only the time', '14:00', { dtAgendamento: '2024-04-10T00:00:00.000', horaAgendamentoInicial: '14:00' }],
  ])('scheduling: %s', async (_caso, texto, esperado) => {
    const { corpo } = await salvar(
      (e) => (e._dataHoraAgendamentoController.texto = texto),
      ordemJson({ dtAgendamento: '2024-04-10T00:00:00.000', horaAgendamentoInicial: '09:30' }),
    );
    expect({ dtAgendamento: corpo.dtAgendamento, horaAgendamentoInicial: corpo.horaAgendamentoInicial }).toEqual(esperado);
  });

  it('a scheduling day that does not read shows the failure and sends nothing', async () => {
    // 31 February has the right shape but is no real day. Reading it fails while the order is
    // being assembled, which is before the service is called.
    const { gravados, ui } = await salvar((e) => (e._dataHoraAgendamentoController.texto = '31/02/2024 10:00'));
    expect(gravados).toEqual([]);
    expect(ui.eventos.at(-1)).toEqual(expect.objectContaining({ tipo: 'alerta', titulo: 'Erro ao salvar OS' }));
  });

  it('a failed send keeps the input and reports it', async () => {
    const r = await aberta();
    // Rejects one call only; the recording implementation stays in place for later ones.
    (r.s.ordemServicoService.gravar as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new Excecao('falhou'));
    r.estado._defeitoRelatadoController.texto = 'Não liga mais';
    await r.estado._gravar();
    expect(r.ui.eventos.at(-1)).toEqual(
      expect.objectContaining({ tipo: 'alerta', titulo: 'Erro ao gravar!', mensagem: 'Não foi possível gravar a ordem de serviço\nfalhou' }),
    );
    expect(r.estado._defeitoRelatadoController.texto).toBe('Não liga mais');
  });
});

describe('save: once', () => {
  it('a double tap sends one save', async () => {
    const { estado, gravados } = await aberta();
    // The second call arrives while the first is still running and is dropped, not queued.
    await Promise.all([estado._gravar(), estado._gravar()]);
    expect(gravados).toHaveLength(1);
  });

  it('an end before the start is refused and nothing is sent', async () => {
    const { estado, gravados, ui } = await aberta();
    estado._horaInicioController.texto = '14:00';
    // One minute before the start, the smallest step that HH:mm can express.
    estado._horaTerminoController.texto = '13:59';
    await estado._gravar();
    expect(gravados).toEqual([]);
    expect(ui.alertas()).toEqual([{ titulo: 'Falha', mensagem: 'O término não pode ser anterior ao início' }]);
    expect(ui.carregandoAbertos).toBe(0);
  });

  // The flag says whether the back end stored the order before the answer was lost, and the number
  // is how many sends are expected over both saves: 1 if it was stored, 2 if it was not.
  it.each([
    ['stored with its answer lost', true, 1],
    ['not stored (no answer before the back end)', false, 2],
  ])('%s: the retry reads the stored order first and sends only what is missing', async (_caso, guardar, envios) => {
    const r = await aberta();
    const gravar = r.s.ordemServicoService.gravar as ReturnType<typeof vi.fn>;
    // Taken before the one-time replacement so that the stored case can run the normal save first
    // and fail afterwards.
    const original = gravar.getMockImplementation() as (os: OrdemServico) => Promise<void>;
    gravar.mockImplementationOnce(async (os: OrdemServico) => {
      if (guardar) await original(os);
      throw new ErroTransporte(guardar ? 'tempoEsgotado' : 'conexao', pedido);
    });
    // The edit makes the visit differ from the stored one. Without it the check before the retry
    // would find both equal and skip the send even when nothing had been stored.
    r.estado._horaTerminoController.texto = '17:30';
    await r.estado._gravar();
    await r.estado._gravar();
    expect(gravar).toHaveBeenCalledTimes(envios);
    // Opening, the read before the retry and the reload after it.
    expect(r.consultas).toHaveLength(3);
    expect(r.ui.alertas().at(-1)).toEqual({ titulo: 'Sucesso', mensagem: TEXTOS_OS.sucesso });
  });
});

describe('save: an answer that never came', () => {
  // Each entry supplies a function that builds the failure, called when the test runs.
  it.each(FALHAS_SEM_RESPOSTA)('%s: the order may be stored, and the next save reads it first', async (_caso, falha) => {
    const r = await aberta();
    const gravar = r.s.ordemServicoService.gravar as ReturnType<typeof vi.fn>;
    gravar.mockRejectedValueOnce(falha());
    // A changed end is needed here too, so that the later check sees a difference and sends the
    // order again.
    r.estado._horaTerminoController.texto = '17:30';
    await r.estado._gravar();
    expect(r.ui.alertas()).toEqual([{ titulo: 'Falha', mensagem: TEXTOS_OS.semConfirmacao }]);
    await r.estado._gravar();
    // Opening, the read before the retry and the reload after it.
    expect(r.consultas).toHaveLength(3);
    // The rejected call stored nothing, so the check finds the old order and the second save
    // really sends.
    expect(gravar).toHaveBeenCalledTimes(2);
  });

  it('a 4xx keeps its status alert, and the next save is sent without reading first', async () => {
    const r = await aberta();
    (r.s.ordemServicoService.gravar as ReturnType<typeof vi.fn>).mockRejectedValueOnce(recusa422());
    await r.estado._gravar();
    expect(r.ui.alertas()).toEqual([{ titulo: 'Erro', mensagem: '422 - Erro não previsto: O servidor respondeu com o status 422' }]);
    await r.estado._gravar();
    // The opening and the reload after the successful save. A third read would mean that a
    // definite refusal had been treated as an unknown outcome.
    expect(r.consultas).toHaveLength(2);
  });
});

describe('call and information', () => {
  it('dials the DDD and phone without brackets, blanks and dashes', async () => {
    const discados: string[] = [];
    const ui = new UiFalsa();
    // The phone mixes blanks, a dash and letters. The letters survive: just brackets, blanks and
    // dashes are removed, giving '4133334444r2'.
    const { s } = servicos(ordemJson({ ddd: '(41)', telefone: '3333 - 4444 r2' }));
    const estado = new DetalheState(ui, OrdemServico.fromJson({ codigo: 812, codigoAtendimento: 2 }), s, {
      agora,
      discador: { discar: async (n) => void discados.push(n) },
    });
    await estado.iniciar();
    await estado._ligarCliente();
    expect(discados).toEqual(['4133334444r2']);
  });

  it("copies the responsible person's code and says so with the attendant's text", async () => {
    const copiados: string[] = [];
    const ui = new UiFalsa();
    const { s } = servicos(ordemJson());
    const estado = new DetalheState(ui, OrdemServico.fromJson({ codigo: 812, codigoAtendimento: 2 }), s, {
      agora,
      areaTransferencia: { copiar: async (t) => void copiados.push(t) },
    });
    await estado.iniciar();
    // Queues the answer to the dialog, as if the button that copies the code had been tapped.
    ui.respostasAlerta.push('codigo');
    await estado._visualizarDadosResponsavel();
    await new Promise((r) => setTimeout(r, 0));
    expect(copiados).toEqual(['8']);
    expect(ui.eventos).toContainEqual(expect.objectContaining({ tipo: 'alerta', titulo: '8', mensagem: 'Lia' }));
    // Attendant and responsible person share one dialog helper, so the toast names the attendant
    // in both cases.
    expect(ui.eventos.at(-1)).toEqual({ tipo: 'toast', mensagem: 'Código do atendente copiado para área de transferência', erro: false });
  });
});
