/*
 * Exercises the state behind the service order detail page through its public methods, with fake
 * services and a fake user interface in place of the real ones. Each test builds its own page with
 * `montar`, awaits `iniciar` to load the order, acts on it, and then checks what was sent,
 * deleted, e-mailed or alerted. The fake order service remembers the last stored order, so a
 * reload or a check after a lost answer sees what an earlier save really left behind. The cases
 * cover display, time picking, signatures, and saves that succeed, fail or end with an unknown
 * outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataHora, type HoraDoDia } from '../../../../helpers/data_hora';
import { Excecao } from '../../../../helpers/excecao';
import type { ObjetoJson } from '../../../../helpers/json';
import { OrdemServico } from '../../../../models/SV/ordem_servico';
import { Status } from '../../../../models/SV/status';
import { escreverIso } from '../../../../models/regras_data';
import type { ResultadoSave } from '../../../../services/servico/ordem_servico_service';
import { ErroTransporte, type PedidoHttp } from '../../../../plataforma/cliente_http';
import { esvaziarFila } from '../../../../test/esperar';
import { FALHAS_SEM_RESPOSTA, recusa422 } from '../../../../test/falhas_gravacao';
import { UiFalsa } from '../../../../test/ui_falsa';
import { OrdemServicoDetalheState, ROTA_ASSINATURA_OS, TEXTOS_OS_DETALHE, type ServicosOrdemServicoDetalhe } from './ordem_servico_detalhe_state';
import { STATUS_REMOVER } from './regras_grovik';

/**
 * `extra` is merged at the top level only, so passing `cliente` replaces the whole customer,
 * addresses included. The base order has no `dtTermino`, which the end-time tests rely on, and its
 * `descricao` starts with spaces.
 */
const ordemJson = (extra: ObjetoJson = {}): ObjetoJson => ({
  chave: { codigo: 812, codigoAtendimento: 2 },
  clienteContratante: { codigo: 55, nome: 'Rede Sabor' },
  cliente: {
    codigo: 56,
    razaoSocial: 'Padaria Pão de Mel Ltda',
    enderecos: [
      { chave: { codigoCliente: 56, tipo: 'C' }, endereco: 'Rua A', numero: '1', cidade: 'Curitiba' },
      { chave: { codigoCliente: 56, tipo: 'E' }, endereco: 'Rua das Flores', numero: '120', bairro: 'Centro', cidade: 'Curitiba', uf: 'PR', cep: '80010-000' },
    ],
  },
  contato: { nome: 'Marta', email: 'marta@pdm.com.br', telefones: [{ ddd: '41', telefone: '3333-4444' }] },
  status: { codigo: 2, descAbrev: 'EM ATENDIMENTO' },
  dtAbertura: '2024-03-10T09:05:00.000',
  dataComprometida: '2024-03-12T00:00:00.000',
  equipamento: 'Forno',
  solucaoDefeito: 'Troca da resistência',
  descricao: '  cliente pediu retorno',
  arquivos: [{ chave: { codigo: 1, codigoOrdemServico: 812, codigoAtendimento: 2 }, nome: 'foto.png', arquivo: 'anexos/1.png', status: 2 }],
  ...extra,
});

const pedido: PedidoHttp = { metodo: 'PUT', url: 'https://erp/x', cabecalhos: {}, tipoResposta: 'json' };
const statuses = [Status.fromJson({ codigo: 2, descAbrev: 'EM ATENDIMENTO' }), Status.fromJson({ codigo: 5, descAbrev: 'CONCLUIDA' })];

/**
 * Builds one page over fakes and returns the handles a test needs to steer and inspect it. An
 * entry in `sobre` replaces that whole service: a test that passes its own `ordemServicoService`
 * no longer fills `salvos` or `emails`.
 */
function montar(json: ObjetoJson = ordemJson(), sobre: Partial<ServicosOrdemServicoDetalhe> = {}) {
  const ui = new UiFalsa();
  const salvos: ObjetoJson[] = [];
  const removidos: string[] = [];
  const emails: string[] = [];
  let resultado: ResultadoSave = { emailEnviado: true };
  /** What the back end holds: a save replaces it whole, without the attachments marked for removal. */
  let guardada = json;
  /** The next save is stored, then its answer is lost with this failure. */
  let perdida: Error | undefined;
  const servicos: ServicosOrdemServicoDetalhe = {
    ordemServicoService: {
      findOld: vi.fn(async () => OrdemServico.fromJson(guardada)),
      save: vi.fn(async (os: OrdemServico) => {
        // The flag is cleared on the caller's own objects because the page compares it after the
        // call: a signature that was new before the save and is no longer new afterwards has its
        // local file deleted. Without this step `removidos` would stay empty.
        for (const a of os.arquivos ?? []) if (a.novoNoDispositivo && a.status === 1) a.novoNoDispositivo = false;
        const corpo = os.toJson();
        salvos.push(corpo);
        // `salvos` keeps the body as sent, marked attachments included, while the stored copy
        // drops them. A later `findOld` therefore returns fewer attachments than the page still
        // holds.
        guardada = { ...corpo, arquivos: ((corpo.arquivos ?? []) as ObjetoJson[]).filter((a) => a.status !== STATUS_REMOVER) };
        const falha = perdida;
        // Cleared before the throw so that a single save loses its answer and the retry can
        // succeed. The throw comes after `guardada` is replaced but before the e-mail is recorded:
        // the order is stored, yet no e-mail went out.
        perdida = undefined;
        if (falha) throw falha;
        emails.push(`e-mail ${os.status?.codigo}`);
        return resultado;
      }),
      enviarEmailAlteracao: vi.fn(async (os: OrdemServico) => {
        // Writes the same text as the e-mail sent by `save`, so one list counts the messages of
        // both paths and a duplicate would show up.
        emails.push(`e-mail ${os.status?.codigo}`);
        return { emailEnviado: true };
      }),
    },
    statusService: { buscarTodos: async () => statuses },
    criarServicoMorvane: () => ({ openFile: async () => undefined }),
    arquivos: { remover: async (c) => void removidos.push(c) },
    ...sobre,
  };
  // The argument carries just the key, so whatever else the page shows must come from `findOld`.
  // The clock is fixed at 1 June 2024, 10:00, which supplies the day for a time whose order has no
  // date yet.
  const estado = new OrdemServicoDetalheState(ui, OrdemServico.fromJson({ chave: { codigo: 812, codigoAtendimento: 2 } }), servicos, () => new Date(2024, 5, 1, 10, 0));
  return {
    ui,
    estado,
    salvos,
    removidos,
    servicos,
    emails,
    responder: (r: ResultadoSave) => (resultado = r),
    perderResposta: (f: Error) => (perdida = f),
  };
}

let horas: (HoraDoDia | undefined)[] = [];
let restaurar: () => void;
beforeEach(() => {
  horas = [];
  // The picker reads `horas` when it is called, so a test may assign a new queue after this setup.
  // An empty queue yields undefined, which the page treats as a cancelled pick. `usar` hands back
  // the function that undoes the replacement, and it has to run after each test.
  restaurar = DataHora.usar({ escolherData: async () => undefined, escolherHora: async () => horas.shift() });
});
afterEach(() => restaurar());

describe('the page', () => {
  it.each([
    ['a delivery address', ordemJson(), ['Padaria Pão de Mel Ltda', 'Rua das Flores, 120']],
    // No delivery address: the customer's main one; no company name: the customer's name.
    ['only a main address', ordemJson({ cliente: { codigo: 56, nome: 'João Padeiro', enderecos: [{ endereco: 'Rua B', numero: '9' }] } }), ['João Padeiro', 'Rua B, 9']],
  ])('with %s the delivery block shows where the service goes', async (_caso, json, esperado) => {
    const { estado } = montar(json);
    await estado.iniciar();
    // The first two lines are enough here: the customer's name and the street with its number are
    // the values that fall back.
    expect(estado.entrega.slice(0, 2).map((l) => l.valor)).toEqual(esperado);
  });

  it('shows the delivery address, the contact and the loaded times', async () => {
    const { estado } = montar();
    await estado.iniciar();
    expect(estado.fase).toBe('pronto');
    expect(estado.numero).toBe('812/2');
    expect(estado.entrega.map((l) => l.valor)).toEqual(['Padaria Pão de Mel Ltda', 'Rua das Flores, 120', 'Centro', 'Curitiba', 'PR', '80010-000']);
    // The phone line shows the number without its area code, and the empty fourth value is the
    // category, which the base order lacks.
    expect(estado.contato.map((l) => l.valor)).toEqual(['Marta', '3333-4444', 'marta@pdm.com.br', '', '12/03/2024']);
    expect([estado.inicioController.texto, estado.terminoController.texto, estado.dropdownStatus]).toEqual(['09:05', '', 2]);
    expect(estado._equipamentoController.texto).toBe('Forno');
  });

  it('an order without customer, contact, category or addresses shows empty texts instead of failing', async () => {
    const { estado } = montar({ chave: { codigo: 812, codigoAtendimento: 2 } });
    await estado.iniciar();
    expect(estado.fase).toBe('pronto');
    // The street line joins its two parts with a comma unconditionally, so an order without an
    // address shows ", " rather than an empty text.
    expect(estado.entrega.map((l) => l.valor)).toEqual(['', ', ', '', '', '', '']);
    expect(estado.contato.map((l) => l.valor)).toEqual(['', '', '', '', '']);
  });

  it('a failed load shows the error picture and no alert', async () => {
    const { estado, ui } = montar(ordemJson(), { ordemServicoService: { findOld: () => Promise.reject(new Excecao('x')), save: vi.fn(), enviarEmailAlteracao: vi.fn() } });
    await estado.iniciar();
    expect(estado.fase).toBe('falhou');
    // `iniciar` swallows the rejected load, and the status list still loads normally, so neither
    // path has a reason to raise an alert.
    expect(ui.eventos.filter((e) => e.tipo === 'alerta')).toEqual([]);
  });

  it('a picked end time shows as HH:mm; a cancel changes nothing', async () => {
    const { estado } = montar();
    await estado.iniciar();
    // The queue is consumed in call order: 14:30 goes to the end time, and the undefined goes to
    // the start time, which keeps its loaded 09:05.
    horas = [{ hora: 14, minuto: 30 }, undefined];
    await estado._showHorarioTerminoTimePicker();
    await estado._showHorarioInicioTimePicker();
    expect([estado.inicioController.texto, estado.terminoController.texto]).toEqual(['09:05', '14:30']);
  });
});

describe('signatures and save', () => {
  // Loads a page and signs once for each kind given, in order. It returns the handles of `montar`
  // with the signatures already attached but not saved.
  async function assinada(tipos: string[]) {
    const r = montar();
    await r.estado.iniciar();
    let n = 0;
    // Runs at each opening of the pad. `n` is raised before the file number is written, so the
    // first path ends in `assinaturaTecnico_1.png` and the second in `_2.png`; each signature gets
    // its own local file.
    r.ui.respostasRota.set(ROTA_ASSINATURA_OS, () => `file:///data/signatures/812_2/${tipos[n++]}_${n}.png`);
    for (const t of tipos) {
      r.ui.respostasAlerta.push(t);
      await r.estado.sign();
    }
    return r;
  }

  it('each signature joins the attachments as a new file of this device, named by kind and count', async () => {
    const { estado, ui } = await assinada(['assinaturaTecnico', 'assinaturaTecnico', 'assinaturaCliente']);
    // The suffix counts earlier signatures of the same kind: the first technician signature has
    // none, the second gets 1, and the customer's starts again without one.
    expect(estado.arquivos.map((a) => [a.nome, a.status, a.novoNoDispositivo])).toEqual([
      ['foto.png', 2, false],
      ['assinaturaTecnico.png', 1, true],
      ['assinaturaTecnico1.png', 1, true],
      ['assinaturaCliente.png', 1, true],
    ]);
    expect(estado.arquivos[1].chave?.toJson()).toMatchObject({ codigoOrdemServico: 812, codigoAtendimento: 2 });
    expect(ui.eventos.find((e) => e.tipo === 'rota')).toMatchObject({ argumento: { tpAssinatura: 'assinaturaTecnico', ordemServico: estado.ordemServico } });
  });

  it('cancelling the choice or leaving the pad adds nothing', async () => {
    const { estado, ui } = montar();
    await estado.iniciar();
    ui.respostasAlerta.push('cancelar');
    await estado.sign();
    ui.respostasAlerta.push('assinaturaCliente');
    // A pad left without signing returns no path, and `_sign` stops before it creates an
    // attachment. The one remaining file is the loaded `foto.png`.
    ui.respostasRota.set(ROTA_ASSINATURA_OS, undefined);
    await estado.sign();
    expect(estado.arquivos).toHaveLength(1);
  });

  it('saves the page fields, deletes the uploaded signature files, reloads and says so', async () => {
    const { estado, salvos, removidos, ui, servicos } = await assinada(['assinaturaTecnico']);
    estado.inicioController.texto = '08:05';
    estado.terminoController.texto = '17:30';
    estado._equipamentoController.texto = '  Forno 2 ';
    estado.observacaoController.texto = '  com espaço';
    // Changes the code alone; the status description stays as loaded, which is why the expected
    // body below pairs code 5 with "EM ATENDIMENTO".
    estado.onChangeStatus(5);
    await estado.save();
    expect(salvos).toHaveLength(1);
    // The start keeps its loaded day, 10 March, and takes the typed 08:05. The end had no date, so
    // 17:30 lands on the clock's day, 1 June. `equipamento` is trimmed, while `descricao` keeps
    // its leading spaces.
    expect(salvos[0]).toMatchObject({
      equipamento: 'Forno 2',
      descricao: '  com espaço',
      dtAbertura: '2024-03-10T08:05:00.000',
      dtTermino: escreverIso(new Date(2024, 5, 1, 17, 30)),
      status: { codigo: 5, descAbrev: 'EM ATENDIMENTO' },
    });
    expect(removidos).toEqual(['file:///data/signatures/812_2/assinaturaTecnico_1.png']);
    // One read for the first load and one for the reload after the save.
    expect(servicos.ordemServicoService.findOld).toHaveBeenCalledTimes(2);
    expect(ui.eventos.at(-1)).toMatchObject({ tipo: 'alerta', titulo: 'Sucesso', mensagem: TEXTOS_OS_DETALHE.sucesso });
  });

  it('a stored order whose e-mail failed says so with the reason', async () => {
    const { estado, ui, responder } = montar();
    await estado.iniciar();
    responder({ emailEnviado: false, erroEmail: new Excecao('Erro ao enviar o e-mail da ordem de serviço') });
    await estado.save();
    expect(ui.eventos.at(-1)).toMatchObject({
      tipo: 'alerta',
      titulo: 'Atenção',
      mensagem: 'Ordem de Serviço gravada, mas o e-mail de alteração não foi enviado.\nErro ao enviar o e-mail da ordem de serviço',
    });
  });

  it('a failed save keeps the signature files and reports it', async () => {
    const { estado, ui, removidos, servicos } = await assinada(['assinaturaCliente']);
    // The rejection replaces the fake's body for one call, so the new-file flag is not cleared.
    // The page leaves through its catch before deleting, and the signature can still be sent
    // later.
    (servicos.ordemServicoService.save as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new Excecao('falhou'));
    await estado.save();
    expect(removidos).toEqual([]);
    expect(estado.arquivos.at(-1)?.novoNoDispositivo).toBe(true);
    expect(ui.eventos.at(-1)).toMatchObject({ titulo: 'Erro ao gravar!', mensagem: 'Não foi possível gravar a ordem de serviço\nfalhou' });
  });

  it('a failed status list is said, offered again, and " GRAVAR" still saves the order\'s own status', async () => {
    let falhar = true;
    // `falhar` is read at each call, so switching it off later lets the retry on the same page
    // succeed.
    const { estado, salvos, ui } = montar(ordemJson(), {
      statusService: { buscarTodos: async () => (falhar ? Promise.reject(new Excecao('Erro ao buscar status')) : statuses) },
    });
    await estado.iniciar();
    expect(ui.alertas()).toEqual([{ titulo: 'Erro', mensagem: `${TEXTOS_OS_DETALHE.falhaStatus}\nErro ao buscar status` }]);
    expect([estado.statusFalhou, estado.podeGravar]).toEqual([true, true]);
    await estado.save();
    // The failed list leaves the loaded order's status untouched, so the save sends code 2.
    expect(salvos[0]).toMatchObject({ status: { codigo: 2 } });
    falhar = false;
    await estado.tentarStatusNovamente();
    expect([estado.statusFalhou, estado.allStatus]).toEqual([false, statuses]);
    expect(ui.carregandoAbertos).toBe(0);
  });

  it('marking an attachment twice gives its status back', async () => {
    const { estado } = montar();
    await estado.iniciar();
    estado._removePicture(0);
    expect(estado.arquivos[0].status).toBe(STATUS_REMOVER);
    estado._removePicture(0);
    expect(estado.arquivos[0].status).toBe(2);
  });
});

describe('one save at a time', () => {
  it('a double tap saves and e-mails once; the button is held until the alert has closed', async () => {
    const { estado, salvos, emails, ui } = montar();
    await estado.iniciar();
    // Alerts now stay open until `fecharAlertas`, which leaves the first save pending on its
    // success alert. The second call finds "gravar" in progress and returns without doing
    // anything.
    ui.segurarAlertas = true;
    const primeira = estado.save();
    await estado.save();
    // Lets the first save run as far as its alert, so the check below sees the button held by the
    // alert and not by the request.
    await esvaziarFila();
    expect(estado.emCurso('gravar')).toBe(true);
    ui.fecharAlertas();
    await primeira;
    expect([salvos.length, emails]).toEqual([1, ['e-mail 2']]);
    expect(estado.emCurso('gravar')).toBe(false);
  });

  it.each(FALHAS_SEM_RESPOSTA)('stored, its answer lost (%s): told it may be stored; the retry reads the order, finds it and only sends the e-mail', async (_caso, falha) => {
    const { estado, salvos, emails, ui, servicos, perderResposta } = montar();
    await estado.iniciar();
    perderResposta(falha());
    estado.onChangeStatus(5);
    // The stored copy lacks this attachment while the page still holds it marked for removal. The
    // comparison has to count the two as equal, or the retry would save a second time.
    estado._removePicture(0);
    await estado.save();
    expect(ui.alertas()).toEqual([{ titulo: 'Falha', mensagem: TEXTOS_OS_DETALHE.semConfirmacao }]);
    await estado.save();
    expect(salvos).toHaveLength(1);
    expect(emails).toEqual(['e-mail 5']);
    // Three reads: the first load, the check before the retry, and the reload once the outcome is
    // confirmed.
    expect(servicos.ordemServicoService.findOld).toHaveBeenCalledTimes(3);
    expect(ui.alertas().at(-1)).toEqual({ titulo: 'Sucesso', mensagem: TEXTOS_OS_DETALHE.sucesso });
  });

  it('not stored (a time-out before the back end): the retry reads the order and saves it', async () => {
    const { estado, salvos, emails, servicos } = montar();
    await estado.iniciar();
    // Rejects without running the fake's body, so the stored order still has status 2 while the
    // page has 5. The check finds them different, and the retry performs a real save.
    (servicos.ordemServicoService.save as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new ErroTransporte('tempoEsgotado', pedido));
    estado.onChangeStatus(5);
    await estado.save();
    await estado.save();
    expect([salvos.length, emails]).toEqual([1, ['e-mail 5']]);
  });

  it('a 4xx keeps its status alert, and the retry is sent without reading first', async () => {
    const { estado, salvos, ui, servicos } = montar();
    await estado.iniciar();
    (servicos.ordemServicoService.save as ReturnType<typeof vi.fn>).mockRejectedValueOnce(recusa422());
    await estado.save();
    expect(ui.alertas()).toEqual([{ titulo: 'Erro', mensagem: '422 - Erro não previsto: O servidor respondeu com o status 422' }]);
    await estado.save();
    expect(salvos).toHaveLength(1);
    // The first load and the reload after the second save account for both reads. A refusal is a
    // definite answer, so the retry adds no check.
    expect(servicos.ordemServicoService.findOld).toHaveBeenCalledTimes(2);
  });

  it('a confirmed save whose reload fails says it was saved, then that the read failed', async () => {
    const { estado, ui, servicos } = montar();
    await estado.iniciar();
    // Queued after `iniciar`, so it hits the reload and not the first load.
    (servicos.ordemServicoService.findOld as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new ErroTransporte('conexao', pedido));
    await estado.save();
    expect(ui.alertas().map((a) => a.titulo)).toEqual(['Sucesso', 'Erro']);
    // A failed read switches to the error picture only when no order has been shown yet; here the
    // page keeps its content.
    expect(estado.fase).toBe('pronto');
  });

  it('an end before the start is refused and nothing is sent', async () => {
    // The end needs a stored date for this case. Without one, 09:00 would fall on the clock's day
    // in June, after the March start, and the save would go ahead. With it, 09:00 is compared with
    // 09:05 on the same day.
    const { estado, salvos, ui } = montar(ordemJson({ dtTermino: '2024-03-10T18:00:00.000' }));
    await estado.iniciar();
    estado.terminoController.texto = '09:00';
    await estado.save();
    expect(salvos).toEqual([]);
    expect(ui.alertas()).toEqual([{ titulo: 'Falha', mensagem: TEXTOS_OS_DETALHE.terminoAntes }]);
  });

  it('a double tap on print or sign opens one', async () => {
    const aberturas: string[] = [];
    const { estado, ui } = montar(ordemJson(), { criarServicoMorvane: () => ({ openFile: async () => void aberturas.push('pdf') }) });
    await estado.iniciar();
    // Two answers are queued so that a second choice, if one opened, would also finish and be
    // counted instead of stalling the test.
    ui.respostasAlerta.push('cancelar', 'cancelar');
    // The four calls start before any of them finishes. Printing and signing are guarded under
    // separate names, so one of each goes through and neither blocks the other.
    await Promise.all([estado._printOrdemServico(), estado._printOrdemServico(), estado.sign(), estado.sign()]);
    expect(aberturas).toEqual(['pdf']);
    expect(ui.alertas().filter((a) => a.titulo === TEXTOS_OS_DETALHE.assinarComo)).toHaveLength(1);
  });
});
