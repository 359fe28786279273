/*
 * Drives the state of the new-incident form without rendering it, against a fake UI, a fake back
 * end and a fake date and hour picker that record what they are asked. Tests open the form through
 * abrir, which fixes the clock and waits for the start, and many then fill it with preencher
 * before saving. Failures are injected by putting Error values into the fake back end, before the
 * form opens. The checks read the recorded calls, bodies and UI events, whose order matters. The
 * picker is installed globally through DataHora, so it is restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataHora, type HoraDoDia, type SeletorDataHora } from '../../../../helpers/data_hora';
import { Excecao } from '../../../../helpers/excecao';
import { Colaborador } from '../../../../models/seguranca/colaborador';
import { Cliente } from '../../../../morvane_models/cadastro/cliente';
import { Categoria } from '../../../../morvane_models/ocorrencia/categoria';
import { Ocorrencia } from '../../../../morvane_models/ocorrencia/ocorrencia';
import { Status } from '../../../../morvane_models/ocorrencia/status';
import { ErroTransporte, type PedidoHttp } from '../../../../plataforma/cliente_http';
import { esvaziarFila } from '../../../../test/esperar';
import { UiFalsa } from '../../../../test/ui_falsa';
import { ABERTO_DA_LISTA, alteracoesOcorrencia } from '../../alteracoes_ocorrencia';
import { CadastroState, TEXTOS_CADASTRO, type ServicosCadastro } from './cadastro_state';

/**
 * Months count from zero, so this is 5 March 2024. The time of day is deliberately not midnight:
 * it separates "the moment the form opened" from "the picked day at midnight" in the body checks.
 */
const ABERTURA = new Date(2024, 2, 5, 15, 42, 10);
/**
 * A placeholder request, needed only to construct an ErroTransporte; nothing is sent with it.
 */
const pedido: PedidoHttp = { metodo: 'GET', url: 'https://erp/x', cabecalhos: {}, tipoResposta: 'json' };
/**
 * An error of kind 'resposta' carries an answer with a status. The tests build the 'conexao' and
 * 'tempoEsgotado' kinds directly, since those have no answer to carry.
 */
const erroStatus = (statusCode: number, data: unknown = null) => new ErroTransporte('resposta', pedido, { statusCode, statusMessage: '', headers: {}, data, pedido });
const erro404 = () => erroStatus(404);
const erro500 = () => erroStatus(500);

/**
 * The code is repeated in the name, so a check on either tells which record was found.
 */
const cliente = (codCliente: number) => Cliente.fromJson({ codCliente, nomeCliente: `Cliente ${codCliente}`, cnpj: '12345678000195' });
const colaborador = (codColaborador: number) => Object.assign(new Colaborador(), { codColaborador, nomeColaborador: `Colaborador ${codColaborador}` });

/**
 * In-memory back end. The customer, responsible, save and list calls share one log, chamadas, so a
 * test can check their order across services. The status and category loads are not logged, which
 * is why a form that was merely opened still shows an empty log.
 */
class Servicos implements ServicosCadastro {
  chamadas: string[] = [];
  corpos: Record<string, unknown>[] = [];
  /**
   * A value of undefined means "no such record" and an Error is thrown instead of returned. Keys
   * are text because the services convert the code with String, so 15 and '15' reach the same
   * entry.
   */
  clientes = new Map<string, Cliente | undefined | Error>([['15', cliente(15)]]);
  colaboradores = new Map<string, Colaborador | undefined | Error>([['7', colaborador(7)]]);
  /**
   * Two statuses with codes 1 and 3, so that the index in the list can't be mistaken for the code
   * in the body.
   */
  status: Status[] | Error = [Status.fromJson({ codStatus: 1, descAbrev: 'ABERTA' }), Status.fromJson({ codStatus: 3, descAbrev: 'EM ANDAMENTO' })];
  categorias: Categoria[] | Error = [Categoria.fromJson({ codCategoria: 4, nomeCategoria: 'Suporte' })];
  falhaGravar: Error | undefined;
  /** What the back end holds: a post is stored here even when its answer is then lost. */
  gravadas: Ocorrencia[] = [];
  /** The post is stored, then its answer is lost with this failure. */
  respostaPerdida: Error | undefined;

  /**
   * A missing key and a stored undefined give the same result. The throw happens inside the
   * callers' async functions, so the form sees a rejected promise.
   */
  private responder<T>(mapa: Map<string, T | undefined | Error>, codigo: string): T | undefined {
    const r = mapa.get(codigo);
    if (r instanceof Error) throw r;
    return r;
  }

  clienteService = {
    buscar: async (q: { codCliente?: unknown; codEmpresa?: unknown }) => {
      // The company is logged too, which lets the checks prove that the logged-in company, 1, goes
      // along with the code.
      this.chamadas.push(`cliente ${String(q.codCliente)} empresa ${String(q.codEmpresa)}`);
      return this.responder(this.clientes, String(q.codCliente));
    },
  };
  colaboradorService = {
    buscarPorCodigo: async (q: Record<string, unknown>) => {
      // JSON keeps the type of the code visible: "7" in quotes shows that it went out as text, not
      // as a number.
      this.chamadas.push(`colaborador ${JSON.stringify(q)}`);
      return this.responder(this.colaboradores, String(q.codColaborador));
    },
  };
  statusService = {
    buscarTodos: async () => {
      // The field is read at call time, so a failure has to be set before the form starts loading.
      if (this.status instanceof Error) throw this.status;
      return this.status;
    },
  };
  ocorrenciaService = {
    buscarCategorias: async () => {
      if (this.categorias instanceof Error) throw this.categorias;
      return this.categorias;
    },
    // The order of the steps separates two failures. falhaGravar throws before anything is stored,
    // and keeps throwing until a test clears it; respostaPerdida throws after the incident is
    // stored, and once only.
    gravar: async (corpo: Record<string, unknown>) => {
      this.chamadas.push('gravar');
      if (this.falhaGravar) throw this.falhaGravar;
      this.corpos.push(corpo);
      // The code is computed before the push, so the first incident gets 300 and the second 301.
      // The date is left null here and set on the next line, because the body carries it in
      // milliseconds while the record holds a Date.
      this.gravadas.push(Ocorrencia.fromJson({ ...corpo, codOcorrencia: 300 + this.gravadas.length, dtComprometida: null } as never));
      this.gravadas.at(-1)!.dtComprometida = new Date(corpo.dtComprometida as number);
      const perdida = this.respostaPerdida;
      // Cleared before the throw, so that a retry of the same save gets its answer.
      this.respostaPerdida = undefined;
      if (perdida) throw perdida;
    },
    buscarPorColaborador: async () => {
      this.chamadas.push('lista');
      return this.gravadas;
    },
  };
}

/**
 * Answers are taken from the front of a queue, and an empty queue yields undefined, which is how a
 * cancelled picker looks to the form. pedidos keeps the arguments of date and hour requests in one
 * sequence.
 */
class Seletor implements SeletorDataHora {
  dias: (Date | undefined)[] = [];
  horas: (HoraDoDia | undefined)[] = [];
  pedidos: unknown[][] = [];
  async escolherData(inicial: Date, primeira?: Date, ultima?: Date) {
    this.pedidos.push([inicial, primeira, ultima]);
    return this.dias.shift();
  }
  async escolherHora(inicial: HoraDoDia) {
    this.pedidos.push([inicial]);
    return this.horas.shift();
  }
}

let restaurar: (() => void) | undefined;
// The optional call covers a test that ends before abrir has installed a picker.
afterEach(() => restaurar?.());

/**
 * Opens a started form. mudar adjusts the back end and argumento stands for the route argument;
 * both may be left out.
 */
async function abrir(mudar: (s: Servicos) => void = () => undefined, argumento?: unknown) {
  const ui = new UiFalsa();
  const servicos = new Servicos();
  // Must run before iniciar, since the start already loads the statuses and categories.
  mudar(servicos);
  const seletor = new Seletor();
  restaurar = DataHora.usar(seletor);
  // The clock returns a new Date on each call, so a change to one of them can't alter ABERTURA.
  const estado = new CadastroState(ui, { empresaLogada: { codEmpresa: 1 } }, servicos, () => new Date(ABERTURA), argumento);
  await estado.iniciar();
  return { ui, servicos, estado, seletor };
}

/** Fills the form through the lookups by code and the drop-downs. */
async function preencher(estado: CadastroState) {
  // The spaces here, and the spaces and line break in the descriptions below, are there to show
  // that the body is trimmed.
  estado._clienteController.texto = ' 15 ';
  await estado._buscarClientePorCodigo();
  estado._responsavelController.texto = '7';
  await estado._buscarResponsavelPorCodigo();
  estado._descricaoAbreviadaController.texto = '  Impressora parada ';
  estado._descricaoController.texto = 'Não imprime desde ontem\n';
  // Index 1 is the status with code 3, and index 0 of the categories is code 4; the body checks
  // expect these codes.
  estado._onChangeStatus(estado.listaStatus[1]);
  estado._onChangeCategoria(estado.listaCategorias[0]);
}

describe('new incident: the body', () => {
  it('opens with today, "0:00", and sends the moment the form opened, keys in order, numbers as numbers', async () => {
    const { estado, servicos, ui } = await abrir();
    expect([estado._dataComprometidaController.texto, estado._horasController.texto]).toEqual(['05/03/2024', '0:00']);
    await preencher(estado);
    await estado._gravar();
    expect(servicos.corpos).toHaveLength(1);
    const corpo = servicos.corpos[0];
    // Compares entries instead of the object, because toEqual ignores key order. The date is the
    // full opening moment, 15:42:10 included, although the field shows just the day.
    expect(Object.entries(corpo)).toEqual([
      ['codCliente', 15],
      ['descAbrev', 'Impressora parada'],
      ['descricao', 'Não imprime desde ontem'],
      ['codStatus', 3],
      ['codCategoria', 4],
      ['codColaborador', 7],
      ['dtComprometida', ABERTURA.getTime()],
      ['previsaoHoras', '0:00'],
      ['prioridade', 10],
      ['criticidade', 10],
    ]);
    // The list takes the form's place; then the success alert.
    const fim = ui.eventos.flatMap((e) => (e.tipo === 'substituir' ? [e.rota] : e.tipo === 'alerta' ? [e.mensagem] : []));
    expect(fim).toEqual(['buildQXL0006', 'Gravado com sucesso!']);
    // Zero means that as many loading indicators were closed as were opened.
    expect(ui.carregandoAbertos).toBe(0);
  });

  it('after the pickers: the picked day at local midnight and the 24-hour "HH:mm" of the pick', async () => {
    const { estado, servicos, seletor } = await abrir();
    // Month 3 is April, hence "20/04/2024" below.
    seletor.dias.push(new Date(2024, 3, 20));
    seletor.horas.push({ hora: 14, minuto: 30 });
    await estado._escolherData();
    await estado._escolherHorario();
    expect(seletor.pedidos).toEqual([[ABERTURA, new Date(2000, 0, 1), new Date(2034, 11, 31)], [{ hora: 0, minuto: 0 }]]);
    expect([estado._dataComprometidaController.texto, estado._horasController.texto]).toEqual(['20/04/2024', '14:30']);

    // A second pick opens at the last one; cancelling changes nothing.
    await estado._escolherHorario();
    // Both queues are empty by now, so this pick and the one before it count as cancelled.
    await estado._escolherData();
    // slice(2) skips the two requests of the first round. The hour and the day last picked come
    // back as the starting values.
    expect(seletor.pedidos.slice(2)).toEqual([[{ hora: 14, minuto: 30 }], [new Date(2024, 3, 20), new Date(2000, 0, 1), new Date(2034, 11, 31)]]);
    expect(estado._horasController.texto).toBe('14:30');

    await preencher(estado);
    await estado._gravar();
    // After a pick the opening time is gone from the date: 20 April is sent as 00:00:00, not
    // 15:42:10.
    expect(servicos.corpos[0]).toMatchObject({ dtComprometida: new Date(2024, 3, 20, 0, 0, 0).getTime(), previsaoHoras: '14:30' });
  });

  // The padding comes with the pick: 2:05 becomes "02:05", while the untouched field starts as
  // "0:00".
  it('an hour before ten is zero-filled', async () => {
    const { estado, seletor } = await abrir();
    seletor.horas.push({ hora: 2, minuto: 5 });
    await estado._escolherHorario();
    expect(estado._horasController.texto).toBe('02:05');
  });

  it('a code typed over a looked-up record is looked up again at the save: the body holds what the field names', async () => {
    const { estado, servicos, ui } = await abrir();
    // The fake UI answers these routes with a record, as if the user had chosen it on the lookup
    // screen.
    ui.respostasRota.set('buildQXQ0003', cliente(33));
    ui.respostasRota.set('buildQXQ0008', colaborador(44));
    await estado._buscarCliente();
    await estado._buscarResponsavel();
    expect([estado._clienteController.texto, estado._responsavelController.texto]).toEqual(['33', '44']);
    // Only the customer's text changes. Responsible 44 does not exist in the fake back end, so
    // finding 44 in the body shows that the chosen record was kept without a lookup by code.
    estado._clienteController.texto = '15';
    estado._onChangeStatus(estado.listaStatus[0]);
    estado._onChangeCategoria(estado.listaCategorias[0]);
    await estado._gravar();
    expect(servicos.corpos[0]).toMatchObject({ codCliente: 15, codColaborador: 44, codStatus: 1 });
    expect(servicos.chamadas.filter((c) => c.startsWith('cliente'))).toEqual(['cliente 15 empresa 1']);
  });

  it('a typed code that names no record is cleared at the save, and nothing is sent', async () => {
    const { estado, servicos, ui } = await abrir((s) => s.clientes.set('99', undefined));
    await preencher(estado);
    // preencher has already stored customer 15. The save must not fall back on that record once
    // the field names 99.
    estado._clienteController.texto = '99';
    await estado._gravar();
    expect(servicos.corpos).toEqual([]);
    expect(ui.alertas()).toEqual([{ titulo: 'Falha', mensagem: 'Cliente não encontrado' }]);
    // The failed lookup empties the field, so the required-field message appears as well as the
    // alert.
    expect(estado.erroCliente).toBe('Campo obrigatório');
  });
});

describe('new incident: lookups by code', () => {
  // Each row gives a name, the change to the back end, the expected message and the expected
  // calls. A 404 reads the same as an empty answer, whereas a 500 and a lost connection have their
  // own texts. The single call in each row shows that the lookup is not repeated.
  it.each([
    ['no record', (s: Servicos) => s.clientes.set('15', undefined), 'Cliente não encontrado', ['cliente 15 empresa 1']],
    ['a failure', (s: Servicos) => s.clientes.set('15', new Excecao('Erro ao buscar clientes')), 'Erro ao buscar clientes', ['cliente 15 empresa 1']],
    ['a transport error', (s: Servicos) => s.clientes.set('15', erro500()), 'O servidor respondeu com o status 500', ['cliente 15 empresa 1']],
    ['a 404 of the back end', (s: Servicos) => s.clientes.set('15', erroStatus(404, { message: 'Not Found' })), 'Cliente não encontrado', ['cliente 15 empresa 1']],
    [
      'no connection',
      (s: Servicos) => s.clientes.set('15', new ErroTransporte('conexao', pedido, undefined, new Error('Network Error'))),
      'Sem conexão com o servidor. Verifique a internet e tente novamente.',
      ['cliente 15 empresa 1'],
    ],
  ])('customer, %s: the field is cleared and "Falha" shows', async (_caso, mudar, mensagem, chamadas) => {
    const { estado, servicos, ui } = await abrir(mudar);
    estado._clienteController.texto = '15';
    await estado._buscarClientePorCodigo();
    expect(estado._clienteController.texto).toBe('');
    expect(estado._cliente).toBeUndefined();
    expect(ui.alertas()).toEqual([{ titulo: 'Falha', mensagem }]);
    expect(servicos.chamadas).toEqual(chamadas);
    expect(ui.carregandoAbertos).toBe(0);
  });

  // The text is checked before any service is called, so path and query characters such as "/" or
  // "?" can't become part of a request. Each of the two fields raises its own alert.
  it.each(['12/../x', '12?codEmpresa=2', '1,5', 'abc'])('a code "%s" that is no whole number never reaches the back end', async (texto) => {
    const { estado, servicos, ui } = await abrir();
    estado._clienteController.texto = texto;
    await estado._buscarClientePorCodigo();
    estado._responsavelController.texto = texto;
    await estado._buscarResponsavelPorCodigo();
    expect(servicos.chamadas).toEqual([]);
    expect([estado._clienteController.texto, estado._responsavelController.texto]).toEqual(['', '']);
    expect(ui.alertas().map((a) => a.titulo)).toEqual(['Falha', 'Falha']);
    expect(ui.alertas()[0].mensagem).toContain('Valor inválido para o código do cliente');
  });

  it('the responsible: found keeps the typed text; then not found clears it and keeps the previous record', async () => {
    const { estado, servicos, ui } = await abrir((s) => s.colaboradores.set('8', undefined));
    estado._responsavelController.texto = ' 7';
    await estado._buscarResponsavelPorCodigo();
    // The lookup trims what it sends but leaves the field alone, so the leading space is still
    // there.
    expect([estado._responsavel?.nomeColaborador, estado._responsavelController.texto]).toEqual(['Colaborador 7', ' 7']);
    estado._responsavelController.texto = '8';
    await estado._buscarResponsavelPorCodigo();
    expect([estado._responsavel?.codColaborador, estado._responsavelController.texto]).toEqual([7, '']);
    expect(ui.alertas()).toEqual([{ titulo: 'Falha', mensagem: 'Colaborador não encontrado' }]);
    // Sent as text, as typed (trimmed).
    expect(servicos.chamadas).toEqual(['colaborador {"codColaborador":"7"}', 'colaborador {"codColaborador":"8"}']);
  });

  // Blanks count as empty. The UI events stay empty too, so the user sees no alert.
  it('an empty field asks nothing', async () => {
    const { estado, servicos, ui } = await abrir();
    estado._clienteController.texto = '   ';
    await estado._buscarClientePorCodigo();
    expect([servicos.chamadas, ui.eventos]).toEqual([[], []]);
  });
});

describe('new incident: failures', () => {
  it('an untouched form shows "Campo obrigatório" under the four required fields and sends nothing', async () => {
    const { estado, servicos } = await abrir();
    await estado._gravar();
    expect([estado.erroCliente, estado.erroResponsavel, estado.erroStatus, estado.erroCategoria]).toEqual(Array(4).fill('Campo obrigatório'));
    // Not even a lookup is made: with both code fields empty the save has nothing to look up.
    expect(servicos.chamadas).toEqual([]);
  });

  it('codes typed but never submitted are looked up by the save and sent', async () => {
    const { estado, servicos, ui } = await abrir();
    estado._clienteController.texto = '15';
    estado._responsavelController.texto = '7';
    estado._onChangeStatus(estado.listaStatus[0]);
    estado._onChangeCategoria(estado.listaCategorias[0]);
    await estado._gravar();
    // The save resolves the customer first, then the responsible, and posts only after both.
    expect(servicos.chamadas).toEqual(['cliente 15 empresa 1', 'colaborador {"codColaborador":"7"}', 'gravar']);
    expect(servicos.corpos[0]).toMatchObject({ codCliente: 15, codColaborador: 7 });
    expect(ui.carregandoAbertos).toBe(0);
  });

  // The alert depends on what is known about the post. A plain failure shows a fixed text instead
  // of its own message, and a 404 is a clear refusal shown with its status. After a 500 the
  // incident may or may not be stored, so the text says that there is no confirmation.
  it.each([
    ['a plain failure', () => new Excecao('Erro ao gravar a ocorrência'), { titulo: 'Falha', mensagem: 'Não foi possível gravar a ocorrência.' }],
    ['a refusal', erro404, { titulo: 'Erro', mensagem: '404 - Não encontrado' }],
    ['a server failure', erro500, { titulo: 'Falha', mensagem: TEXTOS_CADASTRO.semConfirmacao }],
  ])('%s of the post keeps the form and shows its alert', async (_caso, falha, alerta) => {
    const { estado, servicos, ui } = await abrir((s) => (s.falhaGravar = falha()));
    await preencher(estado);
    await estado._gravar();
    expect(ui.alertas()).toEqual([alerta]);
    expect(ui.eventos.some((e) => e.tipo === 'substituir')).toBe(false);
    // The untrimmed text shows that trimming applies to the body and not to the field.
    expect(estado._descricaoAbreviadaController.texto).toBe('  Impressora parada ');
    expect(servicos.chamadas.at(-1)).toBe('gravar');
    expect(ui.carregandoAbertos).toBe(0);
  });

  // The two loads report differently. The status load shows a transport error with its status,
  // while the category load uses the same fixed text for both kinds of failure.
  it.each([
    ['plain failures', () => new Excecao('Erro ao buscar status'), [
      { titulo: 'Erro', mensagem: 'Não foi possível carregar os status' },
      { titulo: 'Erro', mensagem: 'Não foi possível carregar as categorias' },
    ]],
    ['transport errors', erro500, [
      { titulo: 'Erro', mensagem: '500 - Um erro interno no servidor ocorreu\nContate o administrador do sistema' },
      { titulo: 'Erro', mensagem: 'Não foi possível carregar as categorias' },
    ]],
  ])('drop-down loads with %s leave them empty', async (_caso, falha, alertas) => {
    const { estado, ui } = await abrir((s) => {
      s.status = falha();
      s.categorias = falha();
    });
    // Lets pending promise callbacks run, so that both alerts are recorded before the checks.
    await esvaziarFila();
    expect([estado.listaStatus, estado.listaCategorias]).toEqual([[], []]);
    expect(ui.alertas()).toEqual(alertas);
  });
});

describe('new incident: one save', () => {
  it('a double tap posts once, and the button is held until the success alert has closed', async () => {
    const { estado, servicos, ui } = await abrir();
    await preencher(estado);
    // With alerts held open, the first save stops at its success alert and stays in progress.
    ui.segurarAlertas = true;
    const primeiro = estado._gravar();
    // This can be awaited because a save that finds another in progress returns at once, without
    // an alert of its own.
    await estado._gravar();
    await esvaziarFila();
    expect(estado.emCurso('gravar')).toBe(true);
    // Has to come before awaiting the first save, which can't finish while its alert is open.
    ui.fecharAlertas();
    await primeiro;
    expect(servicos.chamadas.filter((c) => c === 'gravar')).toHaveLength(1);
    expect(estado.emCurso('gravar')).toBe(false);
  });

  it('stored with its answer lost: the retry reads the open incidents, finds it and asks; "Não" posts nothing more', async () => {
    const { estado, servicos, ui } = await abrir((s) => (s.respostaPerdida = erro500()));
    await preencher(estado);
    // The counter is shared by the whole module and other tests raise it too, so the check
    // compares with this value and not with a fixed number.
    const versao = alteracoesOcorrencia.versao;
    await estado._gravar();
    expect(ui.alertas()).toEqual([{ titulo: 'Falha', mensagem: TEXTOS_CADASTRO.semConfirmacao }]);
    // It may be stored: the list under the form is to read its incidents again.
    expect(alteracoesOcorrencia.versao).toBeGreaterThan(versao);
    // Queued before the retry, because the question is asked inside the second _gravar.
    ui.respostasConfirmacao.push('nao');
    await estado._gravar();
    expect(servicos.chamadas.filter((c) => c === 'gravar' || c === 'lista')).toEqual(['gravar', 'lista']);
    // 300 is the code the fake back end gave to the first stored incident, so the question names
    // the record found in the list.
    expect(ui.eventos.filter((e) => e.tipo === 'confirmacao').map((e) => (e as { mensagem: string }).mensagem)).toEqual([TEXTOS_CADASTRO.jaGravada(300)]);
    expect(servicos.gravadas).toHaveLength(1);
    expect(ui.carregandoAbertos).toBe(0);
  });

  // In the first row the list comes back empty, so no question is asked and the retry posts
  // directly. In the second the stored incident is found, and the post depends on the answer
  // "sim".
  it.each([
    ['not stored (a time-out before the back end)', (s: Servicos) => (s.falhaGravar = new ErroTransporte('tempoEsgotado', pedido)), []],
    ['stored, and the user answers "Sim"', (s: Servicos) => (s.respostaPerdida = erro500()), ['sim']],
  ])('%s: the retry posts once more', async (_caso, mudar, respostas) => {
    const { estado, servicos, ui } = await abrir(mudar);
    await preencher(estado);
    await estado._gravar();
    // falhaGravar stays set until cleared, unlike respostaPerdida, so without this line the retry
    // would fail again in the first row.
    servicos.falhaGravar = undefined;
    ui.respostasConfirmacao.push(...respostas);
    await estado._gravar();
    expect(servicos.chamadas.filter((c) => c === 'gravar' || c === 'lista')).toEqual(['gravar', 'lista', 'gravar']);
    expect(ui.alertas().at(-1)).toEqual({ titulo: 'Sucesso', mensagem: 'Gravado com sucesso!' });
    // A third save is a new incident: nothing is looked up first.
    await estado._gravar();
    // Still one list read after three saves: a confirmed save ends the doubt left by the first
    // one.
    expect(servicos.chamadas.filter((c) => c === 'lista')).toHaveLength(1);
  });

  it('opened from the list, the save goes back to it instead of stacking another list', async () => {
    const { estado, ui } = await abrir(undefined, ABERTO_DA_LISTA);
    await preencher(estado);
    await estado._gravar();
    // Only navigation events are kept. Without the list's argument the same save gives
    // 'substituir', as the first test shows.
    expect(ui.eventos.flatMap((e) => (e.tipo === 'substituir' || e.tipo === 'fechar' ? [e.tipo] : []))).toEqual(['fechar']);
  });
});
