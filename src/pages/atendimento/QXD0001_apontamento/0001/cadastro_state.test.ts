/*
 * Drives CadastroState without a screen or a server, from the loading of its lists to the posted
 * body. The helper abrir builds the state over a fake interface, fake services, a scripted picker
 * and a fixed clock, and waits for iniciar. A test then types into the controllers, calls the
 * handlers and _gravar, and checks what the services recorded and what the interface logged. The
 * picker is installed through DataHora, outside the state, so it is put back after each test. Tab
 * numbers depend on the argument: an incident has three pages, an opportunity two.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataHora, type HoraDoDia, type SeletorDataHora } from '../../../../helpers/data_hora';
import { Excecao } from '../../../../helpers/excecao';
import { TipoApontamento } from '../../../../models/ocorrencia/enums/tipo_apontamento';
import { Oportunidade } from '../../../../morvane_models/atendimento/oportunidade';
import { Despesa } from '../../../../morvane_models/financeiro/despesa';
import { Ocorrencia } from '../../../../morvane_models/ocorrencia/ocorrencia';
import { Status } from '../../../../morvane_models/ocorrencia/status';
import { ErroTransporte } from '../../../../plataforma/cliente_http';
import { esvaziarFila } from '../../../../test/esperar';
import { UiFalsa } from '../../../../test/ui_falsa';
import { CadastroState, valorDecimalTexto, type ServicosApontamento } from './cadastro_state';

/**
 * Months count from zero, so this is 5 March 2024, 10:15 local time. The one-digit day and month
 * tell the shown "05/03/2024" from the sent "5/3/2024".
 */
const AGORA = new Date(2024, 2, 5, 10, 15);

/**
 * Keeps posts in memory. A list field set to an Error makes its load fail, and the fields are read
 * at call time, so they can be changed until the state loads.
 */
class Servicos implements ServicosApontamento {
  /**
   * Pairs of endpoint name and body in call order, including posts whose answer was then lost.
   */
  enviados: [string, Record<string, unknown>][] = [];
  despesas: Despesa[] | Error = [Despesa.fromJson({ codDespesa: 3, descAbrev: 'PEDÁGIO' }), Despesa.fromJson({ codDespesa: 8, descAbrev: 'ALMOÇO' })];
  /**
   * The order matters: the first entry, code 2, becomes the preselected status.
   */
  status: Status[] | Error = [Status.fromJson({ codStatus: 2, descAbrev: 'ABERTA' }), Status.fromJson({ codStatus: 6, descAbrev: 'CONCLUÍDA' })];
  /**
   * Thrown before the post is recorded, so such a save leaves no trace in enviados.
   */
  falhaGravar: Error | undefined;
  /** Entries stored whose answer never arrives. */
  respostasPerdidas = 0;

  statusService = {
    buscarTodos: async () => {
      if (this.status instanceof Error) throw this.status;
      return this.status;
    },
  };
  despesaService = {
    buscarTodas: async () => {
      if (this.despesas instanceof Error) throw this.despesas;
      return this.despesas;
    },
  };
  /**
   * Makes the poster for one endpoint name. It has to stand above apontamentoService, because
   * field initialisers run from top to bottom and that one calls it.
   */
  private enviar = (nome: string) => async (corpo: Record<string, unknown>) => {
    if (this.falhaGravar) throw this.falhaGravar;
    this.enviados.push([nome, corpo]);
    // Counted after the push, so the entry is stored and the caller still gets a transport error.
    // With a count of 1 the first post loses its answer and the second succeeds.
    if (this.respostasPerdidas > 0) {
      this.respostasPerdidas--;
      throw new ErroTransporte('tempoEsgotado', undefined);
    }
  };
  apontamentoService = { criarHoras: this.enviar('hora'), criarDespesa: this.enviar('despesa'), criarDeslocamento: this.enviar('deslocamento') };
}

/**
 * Answers from two queues filled by the test. An empty queue gives undefined, which the state
 * takes as a cancelled dialog.
 */
class Seletor implements SeletorDataHora {
  dias: (Date | undefined)[] = [];
  horas: (HoraDoDia | undefined)[] = [];
  /**
   * Arguments of both dialogs in one list: three for a date, one for an hour.
   */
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
// The optional call covers a test that never ran abrir, such as those of valorDecimalTexto run
// alone.
afterEach(() => restaurar?.());

/**
 * Real model instances are needed, since iniciar chooses the pages with instanceof; a plain object
 * would match neither branch.
 */
const OCORRENCIA = () => Ocorrencia.fromJson({ codOcorrencia: 41, descAbrev: 'Impressora' });
/**
 * cdCliente and ccusto go out under other names, codCliente and centroCusto.
 */
const OPORTUNIDADE = () => Oportunidade.fromJson({ codOportunidade: 77, cdCliente: 15, ccusto: '1.02.003' });

/**
 * Opens the time entry ready for use. mudar runs before the state exists, so failures set there
 * already affect the loading.
 */
async function abrir(argumento: unknown, mudar: (s: Servicos) => void = () => undefined) {
  const ui = new UiFalsa();
  const servicos = new Servicos();
  mudar(servicos);
  const seletor = new Seletor();
  restaurar = DataHora.usar(seletor);
  // The clock hands out a copy of AGORA, so no test can alter the shared date.
  const estado = new CadastroState(ui, argumento, { empresaLogada: { codEmpresa: 2 } }, servicos, () => new Date(AGORA));
  // Both loads are over after this, but their alerts are started without being awaited; tests that
  // check them also call esvaziarFila.
  await estado.iniciar();
  return { ui, servicos, estado, seletor };
}

describe('time entry for an incident', () => {
  it('starts on "Horas", with the shared fields at their defaults', async () => {
    const { estado, ui } = await abrir(OCORRENCIA());
    expect([estado.paginas, estado.paginaAtual]).toEqual([['Horas', 'Despesas', 'Deslocamento'], 'Horas']);
    expect([estado._dataReferenciaController.texto, estado._horasController.texto, estado._statusSelecionado?.codStatus]).toEqual(['05/03/2024', '0:00', 2]);
    // The two drop-downs of "Horas" start empty although a status and a type are preselected.
    expect([estado.statusEscolhido, estado.tipoEscolhido]).toEqual([undefined, undefined]);
    // One loading covers both lists, which load one after the other, and no alert comes between.
    expect(ui.tipos()).toEqual(['carregando', 'carregando-fechado']);
  });

  it('"Horas" without "Situação" and "Tipo" shows "Campo obrigatório" and sends nothing', async () => {
    const { estado, servicos, ui } = await abrir(OCORRENCIA());
    // "Horas" has no number field, so nothing is refused up front and the save gets as far as
    // validar, which finds both choices missing.
    await estado._gravar();
    expect([estado.erros.status, estado.erros.tipo]).toEqual(['Campo obrigatório', 'Campo obrigatório']);
    expect(servicos.enviados).toEqual([]);
    // The early return after a failed validation must close the loading it opened.
    expect(ui.carregandoAbertos).toBe(0);
  });

  it('hours post to "hora" with every shared key in order and "codOcorrencia", then close and say so', async () => {
    const { estado, servicos, ui, seletor } = await abrir(OCORRENCIA());
    seletor.horas.push({ hora: 14, minuto: 30 });
    await estado._escolherHorario();
    // The choice replaces the preselected status, so code 6 is sent and not 2.
    estado._onChangeStatus(estado._listaStatus[1]);
    estado._onChangeTipoApontamento(TipoApontamento.diferenciado);
    estado._observacaoController.texto = ' troca do toner ';
    await estado._gravar();
    expect(servicos.enviados.map(([nome]) => nome)).toEqual(['hora']);
    // Compared as a list of entries because toEqual on an object ignores key order. The amount and
    // kilometres are empty text, while the expense type is null.
    expect(Object.entries(servicos.enviados[0][1])).toEqual([
      ['dataReferencia', '5/3/2024'],
      ['horasTrabalhadas', '14:30'],
      ['codEmpresa', 2],
      ['observacao', 'troca do toner'],
      ['valor', ''],
      ['despesa', null],
      ['codStatus', 6],
      ['kmRodados', ''],
      ['tpApontamento', 2],
      ['codOcorrencia', 41],
    ]);
    // The screen closes first and the success alert follows, so the alert is the last event.
    const fim = ui.eventos.slice(-2);
    expect(fim).toEqual([{ tipo: 'fechar', resultado: undefined }, expect.objectContaining({ tipo: 'alerta', titulo: 'Sucesso', mensagem: 'Apontamento gravado com sucesso' })]);
  });

  it('an expense or travel entry carries the first loaded status and the normal type', async () => {
    const { estado, servicos } = await abrir(OCORRENCIA());
    // For an incident index 2 is "Deslocamento".
    estado._onTapAba(2);
    estado._quilometroController.texto = '38';
    await estado._gravar();
    expect(servicos.enviados).toEqual([['deslocamento', expect.objectContaining({ codStatus: 2, tpApontamento: 1, kmRodados: '38', despesa: null, codOcorrencia: 41 })]]);
  });

  it('hours of the morning are zero-filled, and the picker opens at the last pick', async () => {
    const { estado, seletor } = await abrir(OCORRENCIA());
    // The undefined is a cancelled second dialog: the text stays "09:05", and the request still
    // shows where the picker opened.
    seletor.horas.push({ hora: 9, minuto: 5 }, undefined);
    await estado._escolherHorario();
    await estado._escolherHorario();
    expect(estado._horasController.texto).toBe('09:05');
    expect(seletor.pedidos).toEqual([[{ hora: 0, minuto: 0 }], [{ hora: 9, minuto: 5 }]]);
  });

  it('the date picker offers the days from 72 hours ago to today; the pick is shown and sent', async () => {
    const { estado, seletor, servicos } = await abrir(OCORRENCIA());
    seletor.dias.push(new Date(2024, 2, 3));
    await estado._escolherData();
    // 72 hours before 5 March 10:15 is 2 March 10:15, so the lower limit keeps the time of day.
    expect(seletor.pedidos[0]).toEqual([AGORA, new Date(2024, 2, 2, 10, 15), AGORA]);
    expect(estado._dataReferenciaController.texto).toBe('03/03/2024');
    estado._onTapAba(2);
    estado._quilometroController.texto = '1';
    await estado._gravar();
    expect(servicos.enviados[0][1].dataReferencia).toBe('3/3/2024');
  });

  it('a failed save keeps the screen open with its fields', async () => {
    // An Excecao is no transport error, so it takes the "Falha" alert, with the general sentence
    // on one line and its own text on the next.
    const { estado, ui } = await abrir(OCORRENCIA(), (s) => (s.falhaGravar = new Excecao('Erro ao gravar deslocamento')));
    estado._onTapAba(2);
    estado._quilometroController.texto = '12';
    await estado._gravar();
    expect(ui.alertas()).toEqual([{ titulo: 'Falha', mensagem: 'Não foi possível gravar o apontamento\nErro ao gravar deslocamento' }]);
    expect(ui.tipos()).not.toContain('fechar');
    expect(estado._quilometroController.texto).toBe('12');
    // The failure branch does not call finalizarLoading itself; this checks that the loading is
    // closed all the same.
    expect(ui.carregandoAbertos).toBe(0);
  });
});

describe('time entry for an opportunity', () => {
  it('offers "Despesas" and "Deslocamento"; the first page posts an expense with the opportunity\'s keys', async () => {
    const { estado, servicos } = await abrir(OPORTUNIDADE());
    expect(estado.paginas).toEqual(['Despesas', 'Deslocamento']);
    // No tab is tapped: without "Horas", index 0 is already "Despesas".
    estado._valorController.texto = '12,50';
    estado._onChangeDespesa(estado._listaDespesas[1]);
    await estado._gravar();
    expect(servicos.enviados.map(([n]) => n)).toEqual(['despesa']);
    const corpo = servicos.enviados[0][1];
    expect(Object.keys(corpo)).toEqual([
      'dataReferencia', 'horasTrabalhadas', 'codEmpresa', 'observacao', 'valor', 'despesa', 'codStatus', 'kmRodados', 'tpApontamento',
      'codOportunidade', 'codCliente', 'centroCusto',
    ]);
    // The hours go out as "0:00", the start text of their controller, although this entry has no
    // hours page.
    expect(corpo).toMatchObject({ horasTrabalhadas: '0:00', valor: '12.50', despesa: 8, kmRodados: '', codOportunidade: 77, codCliente: 15, centroCusto: '1.02.003' });
  });

  it('the second page posts travel; without a chosen expense type "despesa" is null', async () => {
    const { estado, servicos } = await abrir(OPORTUNIDADE());
    estado._onTapAba(1);
    estado._quilometroController.texto = '120';
    await estado._gravar();
    // The null keeps the key in the JSON; undefined would drop it.
    expect(servicos.enviados).toEqual([['deslocamento', expect.objectContaining({ despesa: null, kmRodados: '120', codOportunidade: 77 })]]);
  });

  it.each([
    ['empty', '', 'Campo obrigatório'],
    ['unreadable', '12,5,0', 'Valor inválido'],
    ['no number', 'doze', 'Valor inválido'],
    ['with a letter O for a zero', '2O', 'Valor inválido'],
    ['negative', '-5,00', 'Valor inválido'],
  ])('an expense value %s is refused under its field and nothing is sent', async (_caso, texto, erro) => {
    const { estado, servicos } = await abrir(OPORTUNIDADE());
    estado._valorController.texto = texto;
    // With an expense type chosen, the amount is the one field left that can fail.
    estado._onChangeDespesa(estado._listaDespesas[0]);
    await estado._gravar();
    // The number field was never left, so it holds no refusal yet and the message comes from
    // validar.
    expect(estado.erros.valor).toBe(erro);
    expect(servicos.enviados).toEqual([]);
  });
});

describe('the amount as sent', () => {
  // The decimals typed are kept. "1.234,56" has its comma at index 5 of 8 characters, so 8 - 5 - 1
  // = 2 places. "0.500" reads as 0.5, which has a decimal, so its dot counts and gives 3 places.
  // "1.000" reads as a whole number, so its dot is no decimal sign and the result is "1000".
  it.each([
    ['12,50', '12.50'],
    ['1.234,56', '1234.56'],
    [' 7 ', '7'],
    ['2.5', '2.5'],
    ['1.000', '1000'],
    ['0,05', '0.05'],
    ['0.500', '0.500'],
    ['', ''],
  ])('"%s" is sent as "%s"', (texto, enviado) => {
    expect(valorDecimalTexto(texto)).toBe(enviado);
  });

  it('text that is no number is refused', () => {
    expect(() => valorDecimalTexto('R$ 10')).toThrow('Valor inválido');
  });
});

describe('time entry: loading', () => {
  it('failed expense types are reported and the statuses still load', async () => {
    // The expense load catches its own error, so the status load after it still runs.
    const { estado, ui } = await abrir(OCORRENCIA(), (s) => (s.despesas = new Excecao('Erro ao buscar despesas')));
    await esvaziarFila();
    expect(ui.alertas()).toEqual([{ titulo: 'Erro', mensagem: 'Não foi possível carregar as despesas\nErro ao buscar despesas' }]);
    expect(estado._listaStatus).toHaveLength(2);
  });

  // An empty list is no failure of the service: _buscarStatus throws for it, and both cases end in
  // the same catch. The alert has no leading sentence, unlike the one for expenses.
  it.each([
    ['fail', new Excecao('Erro ao buscar status'), 'Erro ao buscar status'],
    ['come empty', [], 'Nenhum status de ocorrência encontrado'],
  ])('statuses that %s are reported and none is selected', async (_caso, resposta, mensagem) => {
    const { estado, ui } = await abrir(OCORRENCIA(), (s) => (s.status = resposta));
    await esvaziarFila();
    expect(ui.alertas()).toEqual([{ titulo: 'Erro', mensagem }]);
    expect(estado._statusSelecionado).toBeUndefined();
  });
});

describe('time entry: numbers', () => {
  it.each([
    ['2O', 'KM inválido'],
    ['-12', 'KM inválido'],
    ['', 'Campo obrigatório'],
  ])('kilometres "%s" are refused with "%s" and nothing is sent', async (texto, erro) => {
    const { estado, servicos } = await abrir(OPORTUNIDADE());
    estado._onTapAba(1);
    estado._quilometroController.texto = texto;
    await estado._gravar();
    expect([estado.erros.km, servicos.enviados]).toEqual([erro, []]);
  });

  // On leaving, an amount is filled up to two decimals but kilometres are not, and text that reads
  // as no number stays as typed.
  it.each([
    ['valor', '12,5', '12,50'],
    ['valor', '1.234,5', '1.234,50'],
    ['km', '0.5', '0,5'],
    ['km', '42', '42'],
    ['km', '2O', '2O'],
  ] as const)('left, the %s field "%s" reads "%s"', async (campo, texto, mostrado) => {
    const { estado } = await abrir(OPORTUNIDADE());
    // These are the controllers inside campoValor and campoKm, so leaving the field rewrites the
    // same text.
    const controlador = campo === 'valor' ? estado._valorController : estado._quilometroController;
    controlador.texto = texto;
    estado._aoSairNumero(campo);
    expect(controlador.texto).toBe(mostrado);
  });

  // The second column is the tab for an opportunity, and the last is the whole toast; the part
  // after ": " is the reason kept by the field.
  it.each([
    ['valor', 0, '-1', 'Corrija o campo Valor: Valor inválido'],
    ['km', 1, '-12', 'Corrija o campo KM: KM inválido'],
    ['km', 1, '2O', 'Corrija o campo KM: KM inválido'],
  ] as const)('left, the %s field "%s" stays as typed with its reason, and the save says which field, sending nothing', async (campo, aba, texto, aviso) => {
    const { estado, servicos, ui } = await abrir(OPORTUNIDADE());
    estado._onTapAba(aba);
    if (campo === 'valor') estado._onChangeDespesa(estado._listaDespesas[0]);
    const numero = campo === 'valor' ? estado.campoValor : estado.campoKm;
    numero.controlador.texto = texto;
    estado._aoSairNumero(campo);
    expect([numero.texto, numero.recusa]).toEqual([texto, aviso.split(': ')[1]]);
    // A refused field ends the save before the one-at-a-time hold, the loading and validar.
    await estado._gravar();
    await esvaziarFila();
    expect([ui.toasts(), servicos.enviados]).toEqual([[aviso], []]);
  });

  it('"Valor" is read only on "Despesas": an unreadable amount does not stop a travel entry and is not sent with it', async () => {
    const { estado, servicos } = await abrir(OPORTUNIDADE());
    // The amount of the hidden page cannot be read, so lidoOuVazio turns its exception into empty
    // text. On "Deslocamento" only the kilometres field is checked for a refusal.
    estado._valorController.texto = '2O';
    estado._onTapAba(1);
    estado._quilometroController.texto = '38';
    await estado._gravar();
    expect(servicos.enviados).toEqual([['deslocamento', expect.objectContaining({ valor: '', kmRodados: '38' })]]);
  });
});

describe('time entry: one save', () => {
  // A valid expense, ready to save: each test starts from the same body with "12.50".
  async function despesaPronta(mudar?: (s: Servicos) => void) {
    const aberto = await abrir(OPORTUNIDADE(), mudar);
    aberto.estado._valorController.texto = '12,50';
    aberto.estado._onChangeDespesa(aberto.estado._listaDespesas[0]);
    return aberto;
  }

  it('a double tap posts one entry, and the button is held until the success alert closes', async () => {
    const { estado, servicos, ui } = await despesaPronta();
    // Alerts stay open until fecharAlertas, which freezes the first save while it waits inside the
    // hold; the second call then ends without a post.
    ui.segurarAlertas = true;
    const dois = [estado._gravar(), estado._gravar()];
    await esvaziarFila();
    expect([servicos.enviados.length, estado.emCurso('salvar')]).toEqual([1, true]);
    ui.fecharAlertas();
    await Promise.all(dois);
    expect([servicos.enviados.length, estado.emCurso('salvar')]).toEqual([1, false]);
  });

  it.each([
    ['stops', 'nao', 1],
    ['sends it all the same', 'sim', 2],
  ])('stored with its answer lost, the same entry is sent again only when the user says so; the user %s', async (_c, resposta, escritas) => {
    // The first post is stored and its answer lost; the next one gets through.
    const { estado, servicos, ui } = await despesaPronta((s) => (s.respostasPerdidas = 1));
    await estado._gravar();
    expect([ui.alertas().at(-1)?.mensagem, ui.tipos().includes('fechar')]).toEqual([TEXTO_SEM_CONFIRMACAO, false]);
    ui.respostasConfirmacao.push(resposta);
    // Nothing was edited, so endpoint and body equal the unconfirmed attempt and the user is asked
    // before any post.
    await estado._gravar();
    expect(ui.eventos.filter((e) => e.tipo === 'confirmacao')).toEqual([expect.objectContaining({ titulo: 'Atenção', mensagem: expect.stringMatching(/^O apontamento anterior, com os mesmos dados/) })]);
    // The count includes the first post, so 1 means the user stopped and 2 that it was sent again;
    // the screen closes only in the second case.
    expect([servicos.enviados.length, ui.carregandoAbertos, ui.tipos().includes('fechar')]).toEqual([escritas, 0, escritas === 2]);
  });

  it('an entry changed after a lost answer is another entry: it is sent without asking', async () => {
    const { estado, servicos, ui } = await despesaPronta((s) => (s.respostasPerdidas = 1));
    await estado._gravar();
    // The new amount makes the bodies differ as JSON, so the earlier attempt no longer matches and
    // no question is shown.
    estado._valorController.texto = '13,00';
    await estado._gravar();
    expect([servicos.enviados.map(([, c]) => c.valor), ui.tipos().includes('confirmacao')]).toEqual([['12.50', '13.00'], false]);
  });
});

/**
 * Written out in full, so a change in the wording built by textoSemConfirmacao fails the test. It
 * can stand below its use because the test bodies run after the module has loaded.
 */
const TEXTO_SEM_CONFIRMACAO =
  'O servidor não confirmou a gravação do apontamento, e ela pode ter sido feita ou não. Antes de gravar de novo, confira os apontamentos no sistema.';
