/*
 * Drives DetalheState and its attachments section without rendering, against a fake UI that logs
 * events and a fake back end that logs calls. A test opens the state through abrir, queues the
 * user's answers or picks, runs an action, then compares the requests sent with the alerts and
 * screen changes shown. The fake back end keeps its incident between calls, which lets the retry
 * tests tell a change that was stored from one that never arrived. Queued picks, answers and
 * failures are used up in order, so they must be pushed before the action that needs them.
 */
import { describe, expect, it } from 'vitest';
import { Argumentos } from '../../../../controllers/argumentos';
import { Excecao } from '../../../../helpers/excecao';
import type { ObjetoJson } from '../../../../helpers/json';
import { Colaborador } from '../../../../models/seguranca/colaborador';
import { Ocorrencia } from '../../../../morvane_models/ocorrencia/ocorrencia';
import { Status } from '../../../../morvane_models/ocorrencia/status';
import { Arquivo } from '../../../../plataforma/arquivos';
import { ErroTransporte, type PedidoHttp } from '../../../../plataforma/cliente_http';
import { esvaziarFila } from '../../../../test/esperar';
import { UiFalsa } from '../../../../test/ui_falsa';
import { TEXTOS_ANEXOS } from './build_anexos_state';
import { DetalheState, TEXTOS_DETALHE, type ServicosDetalhe } from './detalhe_state';

/**
 * Fills the request argument that ErroTransporte asks for; nothing is sent to it.
 */
const pedido: PedidoHttp = { metodo: 'GET', url: 'https://erp/x', cabecalhos: {}, tipoResposta: 'json' };
/**
 * A 500 leaves open whether the change was applied, so the state treats it as an unconfirmed
 * write. It is a function so that each case gets its own error object.
 */
const erro500 = () => new ErroTransporte('resposta', pedido, { statusCode: 500, statusMessage: '', headers: {}, data: null, pedido });
/**
 * A 404 is a plain refusal: the change was not applied, and the ordinary failure text is shown
 * with no reopening.
 */
const erro404 = () => new ErroTransporte('resposta', pedido, { statusCode: 404, statusMessage: '', headers: {}, data: null, pedido });

/**
 * The incident as the list passes it, without customer name or attachments. A test can thus tell
 * from nomeCliente whether the loaded record has taken its place.
 */
const DA_LISTA = { codOcorrencia: 41, codColaborador: 7, descAbrev: 'Impressora', status: { codStatus: 1, descAbrev: 'ABERTA', descricao: 'Aberta' } };
/**
 * The tests address these attachments by position: 0 has a folder in its name, 1 is a plain name,
 * 2 has no name, and 3 ends in "..", which nomeLocal rejects. Reordering them breaks the tests
 * that pass a position.
 */
const CARREGADA: ObjetoJson = {
  ...DA_LISTA,
  nomeCliente: 'Mercado Boa Vista',
  arquivos: [
    { codArq: '900', nomeArquivo: 'a/b.pdf' },
    { codArq: '901', nomeArquivo: 'foto.png' },
    { codArq: '902' },
    { codArq: '903', nomeArquivo: 'x/..' },
  ],
};

/**
 * An in-memory back end. Methods log their call before they can fail, so the log counts attempts
 * and not successes. Its fields are changed through montar's callback to set up a case.
 */
class Servicos implements ServicosDetalhe {
  chamadas: unknown[][] = [];
  /**
   * An Error in place of the list makes the status request fail; ocorrencia below works the same
   * way.
   */
  status: Status[] | Error = [Status.fromJson({ codStatus: 1, descAbrev: 'ABERTA' }), Status.fromJson({ codStatus: 5, descAbrev: 'FECHADA' })];
  ocorrencia: Ocorrencia | Error = Ocorrencia.fromJson(CARREGADA);
  /**
   * Keyed by text because the code is looked up through String(): the state sends '7' from the
   * field, and a number 7 would find the same entry. A code not in the map yields undefined.
   */
  colaboradores = new Map<string, Colaborador | undefined>([
    ['7', Object.assign(new Colaborador(), { codColaborador: 7, nomeColaborador: 'Ana' })],
    ['9', Object.assign(new Colaborador(), { codColaborador: 9, nomeColaborador: 'Bruno' })],
  ]);
  /**
   * Failures queued by method name. A call takes one from the front, so a single queued error
   * fails the first attempt and lets the second succeed.
   */
  falhas = new Map<string, Error[]>();
  /** The change is stored, then its answer is lost with this failure. */
  respostaPerdida: Error | undefined;

  /**
   * Throws the next queued failure for this method, if there is one. With no queue or an emptied
   * one it does nothing.
   */
  private falhar(nome: string) {
    const f = this.falhas.get(nome)?.shift();
    if (f) throw f;
  }

  statusService = {
    buscarTodos: async () => {
      this.chamadas.push(['status']);
      if (this.status instanceof Error) throw this.status;
      return this.status;
    },
  };
  colaboradorService = {
    buscarPorCodigo: async (q: Record<string, unknown>) => {
      this.chamadas.push(['colaborador', q]);
      return this.colaboradores.get(String(q.codColaborador));
    },
  };
  ocorrenciaService = {
    buscarOcorrencia: async (q: Record<string, unknown>) => {
      this.chamadas.push(['ocorrencia', q]);
      if (this.ocorrencia instanceof Error) throw this.ocorrencia;
      return this.ocorrencia;
    },
    atualizarStatus: async (corpo: Record<string, unknown>) => {
      this.chamadas.push(['atualizarStatus', corpo]);
      // Comes before the change is stored, so a failure queued here means the back end never
      // applied it. respostaPerdida covers the opposite case.
      this.falhar('atualizarStatus');
      // Stores the change by rebuilding the incident with the sent status and responsible, so that
      // a later buscarOcorrencia returns them. A new object is made, which leaves the record
      // already handed to the state untouched.
      if (this.ocorrencia instanceof Ocorrencia) {
        this.ocorrencia = Ocorrencia.fromJson({ ...this.ocorrencia.toJson(), status: { codStatus: (corpo.status as { codStatus: number }).codStatus }, codColaborador: corpo.codColaborador as number });
      }
      // Cleared before it is thrown, so one answer is lost and the next call goes through
      // normally.
      const perdida = this.respostaPerdida;
      this.respostaPerdida = undefined;
      if (perdida) throw perdida;
    },
    enviarAnexo: async (map: { codOcorrencia?: number; arquivo: Arquivo }) => {
      // Logs the path instead of the Arquivo, so tests can compare plain strings.
      this.chamadas.push(['enviarAnexo', map.codOcorrencia, map.arquivo.caminho]);
      this.falhar('enviarAnexo');
    },
    buscarAnexo: async (map: { codOcorrencia?: number; codArq?: string }, nome: string) => {
      this.chamadas.push(['buscarAnexo', map, nome]);
      this.falhar('buscarAnexo');
      return { statusCode: 200 };
    },
    removerAnexo: async (map: { codOcorrencia?: number; codArq?: string }) => {
      this.chamadas.push(['removerAnexo', map]);
      this.falhar('removerAnexo');
    },
  };

  /**
   * The logged calls of one method, each still with its name in first place: arguments start at
   * index 1.
   */
  de(nome: string) {
    return this.chamadas.filter((c) => c[0] === nome);
  }
}

/**
 * Builds the state without starting it, which the "still loading" case needs. The callback changes
 * the services before the state receives them.
 */
function montar(mudar: (s: Servicos) => void = () => undefined) {
  const ui = new UiFalsa();
  const servicos = new Servicos();
  mudar(servicos);
  // What the photo sheet will answer, in order: a file, undefined for a cancelled pick, or an
  // Error for a failed one. An empty queue also counts as cancelled.
  const escolhas: (Arquivo | undefined | Error)[] = [];
  const abertos: [string, string][] = [];
  const removidos: string[] = [];
  // Returned as well, so a test can check that the state kept this very object when loading
  // failed.
  const daLista = Ocorrencia.fromJson(DA_LISTA);
  const estado = new DetalheState(ui, new Argumentos({ ocorrencia: daLista }), servicos, {
    escolherArquivo: async () => {
      const e = escolhas.shift();
      if (e instanceof Error) throw e;
      return e;
    },
    abridor: { abrir: async (caminho, tipo) => void abertos.push([caminho, tipo]) },
    arquivos: { remover: async (c) => void removidos.push(c) },
    // Keeps the folder and fixes the name, so the uploaded path is predictable:
    // /DATA/selecionados/1_1/foto1.jpg becomes
    // /DATA/selecionados/1_1/IMG_05032024143000_abc123.jpg.
    renomear: async (a) => new Arquivo(`${a.pasta}/IMG_05032024143000_abc123.jpg`),
    caminhoDocumento: async (nome) => `/DATA/documentos/${nome}`,
  });
  return { ui, servicos, estado, escolhas, abertos, removidos, daLista };
}

/**
 * Waits for the whole initial load, so the status list and the responsible are in place when a
 * test starts acting.
 */
async function abrir(mudar?: (s: Servicos) => void) {
  const m = montar(mudar);
  await m.estado.iniciar();
  return m;
}

/**
 * Replacing the screen is how the detail reopens after an attachment change, so the number of
 * these events is the number of reopenings.
 */
const substituicoes = (ui: UiFalsa) => ui.eventos.filter((e) => e.tipo === 'substituir');

describe('incident detail: loading', () => {
  it('loads the statuses, then the incident by its code, then its responsible employee', async () => {
    const { estado, servicos, ui } = await abrir();
    // The log is compared as a whole, which fixes the order and rules out extra requests. The
    // responsible is asked for with the text '7', although the record holds the number 7.
    expect(servicos.chamadas).toEqual([['status'], ['ocorrencia', { codOcorrencia: 41 }], ['colaborador', { codColaborador: '7' }]]);
    expect(estado._carregado).toBe(true);
    expect(estado._ocorrencia.nomeCliente).toBe('Mercado Boa Vista');
    expect([estado._responsavelController.texto, estado._responsavelSelecionado.nomeColaborador]).toEqual(['7', 'Ana']);
    expect(estado.dicaStatus).toBe('Aberta');
    expect(ui.alertas()).toEqual([]);
  });

  it('a failed status list is shown and loading goes on', async () => {
    const { estado, servicos, ui } = await abrir((s) => (s.status = new Excecao('Erro ao buscar status')));
    expect(ui.alertas()).toEqual([{ titulo: 'Erro', mensagem: 'Não foi possível carregar os status\nErro ao buscar status' }]);
    expect(servicos.de('ocorrencia')).toHaveLength(1);
    // The status list stays empty, yet loading completes: a missing list must not block the rest
    // of the detail.
    expect([estado._listaStatus, estado._carregado]).toEqual([[], true]);
  });

  it.each([
    ['a plain failure', () => new Excecao('Erro ao acessar a ocorrência')],
    ['a transport error', erro500],
  ])('%s of the incident shows "Erro" and the page leaves its loading with the list\'s incident', async (_caso, falha) => {
    const { estado, ui, daLista } = await abrir((s) => (s.ocorrencia = falha()));
    expect(ui.alertas()).toEqual([{ titulo: 'Erro', mensagem: 'Não foi possível carregar os detalhes da ocorrência' }]);
    // Compares identity, not content: the record from the list remains in use, so the page still
    // has something to show.
    expect(estado._ocorrencia).toBe(daLista);
    expect(estado._carregado).toBe(true);
  });
});

describe('incident detail: status and responsible', () => {
  it('without a chosen status the present one is sent; the body keys in order', async () => {
    const { estado, servicos, ui } = await abrir();
    await estado._gravar();
    expect(servicos.de('atualizarStatus')).toEqual([['atualizarStatus', { codOcorrencia: 41, status: { codStatus: 1 }, codColaborador: 7 }]]);
    // toEqual ignores the order of keys, so the order is checked separately on the list of key
    // names.
    expect(Object.keys(servicos.de('atualizarStatus')[0][1] as object)).toEqual(['codOcorrencia', 'status', 'codColaborador']);
    expect(ui.alertas()).toEqual([{ titulo: 'Sucesso', mensagem: 'Gravado com sucesso!' }]);
  });

  it('a chosen status and a responsible looked up by code are sent; the chosen status becomes the present one', async () => {
    const { estado, servicos } = await abrir();
    estado._trocarStatus(estado._listaStatus[1]);
    estado._responsavelController.texto = '9';
    await estado._buscarResponsavelPorCodigo();
    // A code typed afterwards without submitting it is looked up by the save: the body holds what the field names.
    estado._responsavelController.texto = '7';
    await estado._gravar();
    // Three lookups: 7 while loading, 9 when submitted, and 7 again from the save, because the
    // field's text no longer named the chosen record.
    expect(servicos.de('colaborador').map((c) => c[1])).toEqual([{ codColaborador: '7' }, { codColaborador: '9' }, { codColaborador: '7' }]);
    expect(servicos.de('atualizarStatus')[0][1]).toEqual({ codOcorrencia: 41, status: { codStatus: 5 }, codColaborador: 7 });
    // The present status moves from 1 to 5 in the state's own record; the count of incident
    // requests below shows that no second read supplied it.
    expect(estado._ocorrencia.status?.codStatus).toBe(5);
    expect(estado._statusSelecionado?.codStatus).toBe(5);
    // Not fetched again.
    expect(servicos.de('ocorrencia')).toHaveLength(1);
  });

  it('the responsible from the lookup fills the field with its code', async () => {
    const { estado, ui, servicos } = await abrir();
    // Sets what the lookup route will return when the state opens it, as if the user had picked
    // this employee.
    ui.respostasRota.set('buildQXQ0008', Object.assign(new Colaborador(), { codColaborador: 12, nomeColaborador: 'Carla' }));
    await estado._buscarResponsavel();
    expect(estado._responsavelController.texto).toBe('12');
    await estado._gravar();
    expect(servicos.de('atualizarStatus')[0][1]).toMatchObject({ codColaborador: 12 });
  });

  // Two ways a save stops before the request. The first case never calls iniciar, so no incident
  // has been loaded; the second loads and then clears a required field.
  it.each([
    ['still loading', async (m: ReturnType<typeof montar>) => m.estado._gravar(), 'Falha'],
    ['with the responsible field emptied', async (m: ReturnType<typeof montar>) => {
      await m.estado.iniciar();
      m.estado._responsavelController.texto = '';
      await m.estado._gravar();
    }, undefined],
  ])('a save %s sends nothing', async (_caso, agir, titulo) => {
    // Uses montar and not abrir, since abrir would finish the loading that the first case has to
    // lack.
    const m = montar();
    await agir(m);
    expect(m.servicos.de('atualizarStatus')).toEqual([]);
    expect(m.ui.alertas().map((a) => a.titulo)).toEqual(titulo ? [titulo] : []);
    // An empty field is reported under the field itself, with no alert; a save during loading has
    // no field to blame and alerts instead.
    if (!titulo) expect(m.estado.erroResponsavel).toBe('Campo obrigatório');
  });

  it.each([
    ['a plain failure', () => new Excecao('Erro ao salvar a ocorrência'), 'Não foi possível gravar a ocorrência'],
    ['a refusal', erro404, 'Não foi possível gravar a ocorrência'],
    ['a server failure', erro500, TEXTOS_DETALHE.semConfirmacao],
  ])('%s of the save shows "Falha" and keeps the chosen status', async (_caso, falha, mensagem) => {
    // The failure is thrown before the fake stores anything. The state cannot know that after a
    // 500, so only the message differs between the three cases.
    const { estado, ui } = await abrir((s) => s.falhas.set('atualizarStatus', [falha()]));
    estado._trocarStatus(estado._listaStatus[1]);
    await estado._gravar();
    expect(ui.alertas()).toEqual([{ titulo: 'Falha', mensagem }]);
    // The user's choice stays at 5 for another attempt while the incident's own status remains 1,
    // since nothing was confirmed.
    expect([estado._statusSelecionado?.codStatus, estado._ocorrencia.status?.codStatus]).toEqual([5, 1]);
    expect(ui.carregandoAbertos).toBe(0);
  });

  it('the time entry opens with the incident record itself', async () => {
    const { estado, ui } = await abrir();
    await estado._abrirApontamento();
    const rota = ui.eventos.find((e) => e.tipo === 'rota');
    expect(rota).toMatchObject({ rota: 'buildQXD0001' });
    // The check on 'argumento' narrows the event's type for the compiler. Identity matters: the
    // time entry receives the same record, not a copy.
    expect(rota && 'argumento' in rota ? rota.argumento : undefined).toBe(estado._ocorrencia);
  });
});

describe('incident detail: attachments', () => {
  // Each number gets its own folder. The fake rename gives every photo the same file name, so the
  // folder is what tells two uploads apart.
  const foto = (n: number) => new Arquivo(`/DATA/selecionados/1_${n}/foto${n}.jpg`);

  it('a picked photo is uploaded under the photo name, then the screen is replaced, then "Sucesso"', async () => {
    const { estado, servicos, ui, escolhas, removidos } = await abrir();
    escolhas.push(foto(1));
    // Marks where the log stands after loading, so that the events of the upload can be compared
    // alone.
    const antes = ui.eventos.length;
    await estado.anexos._selecionarAnexo();
    expect(servicos.de('enviarAnexo')).toEqual([['enviarAnexo', 41, '/DATA/selecionados/1_1/IMG_05032024143000_abc123.jpg']]);
    const depois = ui.eventos.slice(antes);
    // The loading dialog closes before the screen is replaced, and the alert comes last, so the
    // success message appears over the reopened detail.
    expect(depois.map((e) => e.tipo)).toEqual(['carregando', 'carregando-fechado', 'substituir', 'alerta']);
    const [sub] = substituicoes(ui);
    expect(sub).toMatchObject({ rota: 'buildQXW0011' });
    const arg = sub.tipo === 'substituir' ? sub.argumento : undefined;
    expect(arg).toBeInstanceOf(Argumentos);
    expect((arg as Argumentos).ocorrencia).toBe(estado._ocorrencia);
    expect(ui.alertas()).toEqual([{ titulo: 'Sucesso', mensagem: 'Gravado com sucesso!' }]);
    // The renamed path is the one removed, because after the rename the picked copy lives under
    // that name.
    expect(removidos).toEqual(['/DATA/selecionados/1_1/IMG_05032024143000_abc123.jpg']);
  });

  it('a failed upload keeps the screen; the next pick uploads the file just picked', async () => {
    const { estado, servicos, ui, escolhas } = await abrir((s) => s.falhas.set('enviarAnexo', [new Excecao('Erro ao salvar o anexo')]));
    escolhas.push(foto(1), foto(2));
    await estado.anexos._selecionarAnexo();
    expect(ui.alertas()).toEqual([{ titulo: 'Falha', mensagem: 'Não foi possível gravar o anexo' }]);
    expect(substituicoes(ui)).toEqual([]);
    await estado.anexos._selecionarAnexo();
    // The second request carries the folder 1_2: the file that failed is not kept and sent again.
    expect(servicos.de('enviarAnexo').map((c) => c[2])).toEqual([
      '/DATA/selecionados/1_1/IMG_05032024143000_abc123.jpg',
      '/DATA/selecionados/1_2/IMG_05032024143000_abc123.jpg',
    ]);
    // One replacement for two picks, as the refused upload leaves the screen alone.
    expect(substituicoes(ui)).toHaveLength(1);
    expect(ui.carregandoAbertos).toBe(0);
  });

  it('a cancelled pick uploads nothing and shows nothing', async () => {
    const { estado, servicos, ui, escolhas } = await abrir();
    const antes = ui.eventos.length;
    escolhas.push(undefined);
    await estado.anexos._selecionarAnexo();
    expect(servicos.de('enviarAnexo')).toEqual([]);
    // Not even the loading dialog is opened, since it comes after the check for a cancelled pick.
    expect(ui.eventos.length).toBe(antes);
  });

  it('"a/b.pdf" is downloaded as "b.pdf" and that file is opened', async () => {
    const { estado, servicos, abertos, ui } = await abrir();
    await estado.anexos._downloadAnexo(0);
    await estado.anexos._downloadAnexo(1);
    // nomeLocal cuts "a/b.pdf" down to its last segment, so the folder in the back end's name
    // never reaches the documents folder path.
    expect(servicos.de('buscarAnexo')).toEqual([
      ['buscarAnexo', { codOcorrencia: 41, codArq: '900' }, 'b.pdf'],
      ['buscarAnexo', { codOcorrencia: 41, codArq: '901' }, 'foto.png'],
    ]);
    expect(abertos).toEqual([
      ['/DATA/documentos/b.pdf', 'application/pdf'],
      ['/DATA/documentos/foto.png', 'image/png'],
    ]);
    expect(ui.alertas()).toEqual([]);
  });

  it('a download shows the loading dialog until the file is open, and taps meanwhile fetch nothing more', async () => {
    // A gate for the download: the request stays pending until soltar is called, which holds the
    // state in the middle of an open.
    let soltar!: () => void;
    const segurada = new Promise<void>((r) => (soltar = r));
    const { estado, servicos, abertos, ui } = await abrir((s) => {
      const original = s.ocorrenciaService.buscarAnexo;
      s.ocorrenciaService.buscarAnexo = async (map, nome) => {
        // The original runs first, so the call is logged before the wait; otherwise the count
        // below would miss the held request.
        const resposta = await original(map, nome);
        await segurada;
        return resposta;
      };
    });
    const primeiro = estado.anexos._downloadAnexo(0);
    // Waits until the first download is really under way. The later taps would prove nothing if
    // they came before it.
    await expect.poll(() => ui.carregandoAbertos).toBe(1);
    // Both taps must return while the first is still held. If they queued behind it, this line
    // would never finish, as the gate is opened on the next one.
    await Promise.all([estado.anexos._downloadAnexo(0), estado.anexos._downloadAnexo(1)]);
    soltar();
    await primeiro;
    expect(servicos.de('buscarAnexo')).toHaveLength(1);
    expect(abertos).toEqual([['/DATA/documentos/b.pdf', 'application/pdf']]);
    expect(ui.carregandoAbertos).toBe(0);
    // Once open, the next tap opens again.
    await estado.anexos._downloadAnexo(1);
    // The guard is released once the first open ends, so a new tap is served normally.
    expect(abertos).toHaveLength(2);
  });

  it.each([
    ['without nomeArquivo', 2, undefined, 'Anexo sem nome de arquivo'],
    ['whose last segment is ".."', 3, undefined, 'Nome de arquivo inválido: "x/.."'],
    ['when the download fails', 0, new Excecao('Erro ao buscar os anexos'), 'Erro ao buscar os anexos'],
  ])('an attachment %s shows "Falha" and opens nothing', async (_caso, posicao, falha, texto) => {
    // Queues a failure just for the case that has one; the other two fail on the name alone.
    const { estado, servicos, abertos, ui } = await abrir((s) => falha && s.falhas.set('buscarAnexo', [falha]));
    await estado.anexos._downloadAnexo(posicao);
    expect(ui.alertas()).toEqual([{ titulo: 'Falha', mensagem: `Não foi possível abrir o anexo\n${texto}` }]);
    expect(abertos).toEqual([]);
    // A bad name is rejected before the request, giving 0 calls; a failed download has made its 1
    // call.
    expect(servicos.de('buscarAnexo')).toHaveLength(falha ? 1 : 0);
  });

  it.each([
    ['"Não"', 'nao'],
    ['a dismissed dialog', undefined],
  ])('%s to the confirmation deletes nothing', async (_caso, resposta) => {
    const { estado, servicos, ui } = await abrir();
    // undefined stands for a dialog closed without an answer. It must count as a "no": the delete
    // goes ahead on 'sim' alone.
    ui.respostasConfirmacao.push(resposta);
    await estado.anexos._removerAnexo(1);
    expect(servicos.de('removerAnexo')).toEqual([]);
    expect(substituicoes(ui)).toEqual([]);
  });

  it('"Sim" deletes the row\'s attachment, replaces the screen and says so', async () => {
    const { estado, servicos, ui } = await abrir();
    ui.respostasConfirmacao.push('sim');
    await estado.anexos._removerAnexo(1);
    expect(ui.eventos.find((e) => e.tipo === 'confirmacao')).toMatchObject({ titulo: 'Confirmar?', mensagem: 'Deseja excluir o anexo?' });
    // Position 1 resolves to code '901', which shows that the row's own attachment is sent.
    expect(servicos.de('removerAnexo')).toEqual([['removerAnexo', { codOcorrencia: 41, codArq: '901' }]]);
    expect(substituicoes(ui)).toHaveLength(1);
    expect(ui.alertas()).toEqual([{ titulo: 'Sucesso', mensagem: 'Anexo apagado com sucesso!' }]);
  });

  it.each([
    ['refused', erro404, 'Não foi possível apagar o anexo', 0],
    // It may be gone: the detail is read again rather than deleting blindly once more.
    ['unanswered', erro500, TEXTOS_ANEXOS.semConfirmacao, 1],
  ])('a delete %s shows "Falha"', async (_caso, falha, mensagem, reaberturas) => {
    const { estado, ui } = await abrir((s) => s.falhas.set('removerAnexo', [falha()]));
    ui.respostasConfirmacao.push('sim');
    await estado.anexos._removerAnexo(0);
    await esvaziarFila();
    expect(ui.alertas()).toEqual([{ titulo: 'Falha', mensagem }]);
    // A refusal reopens nothing (0). After an unanswered delete the detail is replaced once (1),
    // so it shows what the back end still holds.
    expect(substituicoes(ui)).toHaveLength(reaberturas);
    expect(ui.carregandoAbertos).toBe(0);
  });

  it('a double tap on the bin asks once and deletes once', async () => {
    const { estado, servicos, ui } = await abrir();
    // Two answers are ready on purpose: if the second tap got as far as the dialog, it would also
    // be told "sim" and delete again.
    ui.respostasConfirmacao.push('sim', 'sim');
    await Promise.all([estado.anexos._removerAnexo(1), estado.anexos._removerAnexo(1)]);
    expect(ui.eventos.filter((e) => e.tipo === 'confirmacao')).toHaveLength(1);
    expect(servicos.de('removerAnexo')).toHaveLength(1);
  });
});

describe('incident detail: one change', () => {
  it('a double tap sends one change', async () => {
    const { estado, servicos } = await abrir();
    estado._trocarStatus(estado._listaStatus[1]);
    // Both saves start before either has finished, so the second has to be dropped by the guard
    // and not by any result of the first.
    await Promise.all([estado._gravar(), estado._gravar()]);
    expect(servicos.de('atualizarStatus')).toHaveLength(1);
  });

  it('stored with its answer lost: the retry reads the incident, finds the change in it and sends nothing more', async () => {
    // The fake stores status 5 and then throws, so the state sees a 500 for a change that was in
    // fact applied.
    const { estado, servicos, ui } = await abrir((s) => (s.respostaPerdida = erro500()));
    estado._trocarStatus(estado._listaStatus[1]);
    await estado._gravar();
    await estado._gravar();
    expect(servicos.de('atualizarStatus')).toHaveLength(1);
    // One read from the opening and one from the retry, which compares the stored incident with
    // what it was about to send.
    expect(servicos.de('ocorrencia')).toHaveLength(2);
    expect(ui.alertas()).toEqual([
      { titulo: 'Falha', mensagem: TEXTOS_DETALHE.semConfirmacao },
      { titulo: 'Sucesso', mensagem: TEXTOS_DETALHE.jaGravada },
    ]);
    expect(estado._ocorrencia.status?.codStatus).toBe(5);
    expect(ui.carregandoAbertos).toBe(0);
  });

  it('not stored (no answer before the back end): the retry reads the incident and sends the change', async () => {
    // This failure is thrown before the store, so the retry reads status 1, does not find its
    // change and sends it again: two requests in total.
    const { estado, servicos, ui } = await abrir((s) => s.falhas.set('atualizarStatus', [new ErroTransporte('conexao', pedido)]));
    estado._trocarStatus(estado._listaStatus[1]);
    await estado._gravar();
    await estado._gravar();
    expect(servicos.de('atualizarStatus')).toHaveLength(2);
    // Looks at the last alert only; the first save has already left its own failure message in the
    // list.
    expect(ui.alertas().at(-1)).toEqual({ titulo: 'Sucesso', mensagem: 'Gravado com sucesso!' });
  });
});
