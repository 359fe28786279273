import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataHora, type HoraDoDia } from '../../../../helpers/data_hora';
import { Excecao } from '../../../../helpers/excecao';
import type { ObjetoJson } from '../../../../helpers/json';
import { OrdemServico } from '../../../../models/SV/ordem_servico';
import { Status } from '../../../../models/SV/status';
import { escreverIso } from '../../../../models/regras_data';
import type { ResultadoSave } from '../../../../services/servico/ordem_servico_service';
import { UiFalsa } from '../../../../test/ui_falsa';
import { OrdemServicoDetalheState, ROTA_ASSINATURA_OS, TEXTOS_OS_DETALHE, type ServicosOrdemServicoDetalhe } from './ordem_servico_detalhe_state';
import { STATUS_REMOVER } from './regras_grovik';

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

const statuses = [Status.fromJson({ codigo: 2, descAbrev: 'EM ATENDIMENTO' }), Status.fromJson({ codigo: 5, descAbrev: 'CONCLUIDA' })];

function montar(json: ObjetoJson = ordemJson(), sobre: Partial<ServicosOrdemServicoDetalhe> = {}) {
  const ui = new UiFalsa();
  const salvos: ObjetoJson[] = [];
  const removidos: string[] = [];
  let resultado: ResultadoSave = { emailEnviado: true };
  const servicos: ServicosOrdemServicoDetalhe = {
    ordemServicoService: {
      findOld: vi.fn(async () => OrdemServico.fromJson(json)),
      save: vi.fn(async (os: OrdemServico) => {
        for (const a of os.arquivos ?? []) if (a.novoNoDispositivo && a.status === 1) a.novoNoDispositivo = false;
        salvos.push(os.toJson());
        return resultado;
      }),
    },
    statusService: { buscarTodos: async () => statuses },
    criarServicoMorvane: () => ({ openFile: async () => undefined }),
    arquivos: { remover: async (c) => void removidos.push(c) },
    ...sobre,
  };
  const estado = new OrdemServicoDetalheState(ui, OrdemServico.fromJson({ chave: { codigo: 812, codigoAtendimento: 2 } }), servicos, () => new Date(2024, 5, 1, 10, 0));
  return { ui, estado, salvos, removidos, servicos, responder: (r: ResultadoSave) => (resultado = r) };
}

let horas: (HoraDoDia | undefined)[] = [];
let restaurar: () => void;
beforeEach(() => {
  horas = [];
  restaurar = DataHora.usar({ escolherData: async () => undefined, escolherHora: async () => horas.shift() });
});
afterEach(() => restaurar());

describe('the page', () => {
  it('shows the delivery address, the contact and the loaded times', async () => {
    const { estado } = montar();
    await estado.iniciar();
    expect(estado.fase).toBe('pronto');
    expect(estado.numero).toBe('812/2');
    expect(estado.entrega.map((l) => l.valor)).toEqual(['Padaria Pão de Mel Ltda', 'Rua das Flores, 120', 'Centro', 'Curitiba', 'PR', '80010-000']);
    expect(estado.contato.map((l) => l.valor)).toEqual(['Marta', '3333-4444', 'marta@pdm.com.br', '', '12/03/2024']);
    expect([estado.inicioController.texto, estado.terminoController.texto, estado.dropdownStatus]).toEqual(['09:05', '', 2]);
    expect(estado._equipamentoController.texto).toBe('Forno');
  });

  it('an order without customer, contact, category or addresses shows empty texts instead of failing', async () => {
    const { estado } = montar({ chave: { codigo: 812, codigoAtendimento: 2 } });
    await estado.iniciar();
    expect(estado.fase).toBe('pronto');
    expect(estado.entrega.map((l) => l.valor)).toEqual(['', ', ', '', '', '', '']);
    expect(estado.contato.map((l) => l.valor)).toEqual(['', '', '', '', '']);
  });

  it('a failed load shows the error picture and no alert', async () => {
    const { estado, ui } = montar(ordemJson(), { ordemServicoService: { findOld: () => Promise.reject(new Excecao('x')), save: vi.fn() } });
    await estado.iniciar();
    expect(estado.fase).toBe('falhou');
    expect(ui.eventos.filter((e) => e.tipo === 'alerta')).toEqual([]);
  });

  it('a picked end time shows as HH:mm; a cancel changes nothing', async () => {
    const { estado } = montar();
    await estado.iniciar();
    horas = [{ hora: 14, minuto: 30 }, undefined];
    await estado._showHorarioTerminoTimePicker();
    await estado._showHorarioInicioTimePicker();
    expect([estado.inicioController.texto, estado.terminoController.texto]).toEqual(['09:05', '14:30']);
  });
});

describe('signatures and save', () => {
  async function assinada(tipos: string[]) {
    const r = montar();
    await r.estado.iniciar();
    let n = 0;
    r.ui.respostasRota.set(ROTA_ASSINATURA_OS, () => `file:///data/signatures/812_2/${tipos[n++]}_${n}.png`);
    for (const t of tipos) {
      r.ui.respostasAlerta.push(t);
      await r.estado.sign();
    }
    return r;
  }

  it('each signature joins the attachments as a new file of this device, named by kind and count', async () => {
    const { estado, ui } = await assinada(['assinaturaTecnico', 'assinaturaTecnico', 'assinaturaCliente']);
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
    estado.onChangeStatus(5);
    await estado.save();
    expect(salvos).toHaveLength(1);
    expect(salvos[0]).toMatchObject({
      equipamento: 'Forno 2',
      descricao: '  com espaço',
      dtAbertura: '2024-03-10T08:05:00.000',
      dtTermino: escreverIso(new Date(2024, 5, 1, 17, 30)),
      status: { codigo: 5, descAbrev: 'EM ATENDIMENTO' },
    });
    expect(removidos).toEqual(['file:///data/signatures/812_2/assinaturaTecnico_1.png']);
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
    (servicos.ordemServicoService.save as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new Excecao('falhou'));
    await estado.save();
    expect(removidos).toEqual([]);
    expect(estado.arquivos.at(-1)?.novoNoDispositivo).toBe(true);
    expect(ui.eventos.at(-1)).toMatchObject({ titulo: 'Erro ao gravar!', mensagem: 'Não foi possível gravar a ordem de serviço\nfalhou' });
  });

  it('waits for the statuses: without them nothing is sent over the stored status', async () => {
    const { estado, salvos } = montar(ordemJson(), { statusService: { buscarTodos: () => Promise.reject(new Error('x')) } });
    await estado.iniciar();
    await estado.save();
    expect(salvos).toEqual([]);
    expect(estado.podeGravar).toBe(false);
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
