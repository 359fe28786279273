/*
 * Checks the speed calculation and the access-data page's state with a fake interface, a recording
 * store and injected loader, clock and biometric service. The store and the biometric fake write
 * to one shared list, which is how the order of the wipe is seen. The speed test returns no
 * promise, so its tests wait for the alert to appear.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Aplicacao } from '../../../models/seguranca/aplicacao';
import { StorageService } from '../../../services/storage_service';
import { armazenamentoEmMemoria } from '../../../test/back_end_falso';
import { UiFalsa } from '../../../test/ui_falsa';
import { calcularVelocidade, DebugPageState } from './debug_page_state';

const APP = Aplicacao.fromJson({ codigo: 'DEMO', uriKivLegado: 'https://erp.exemplo.com.br/kiverp-web', uriKivErpApi: 'x' });

describe('connection speed', () => {
  // With 2 s, 39965280 bits give 19982640.00 bps, then 19514.30 Kbps, then 19.06 Mbps. With 10000
  // s the Mbps text is "0.00", so the 3.90 Kbps below it is shown.
  it.each([
    [2, '19.06 Mbps'],
    [2000, '0.02 Mbps'],
    [10000, '3.90 Kbps'],
    [0.5, '76.23 Mbps'],
    [20_000_000, '2.00 bps'],
  ])('an image that takes %s s gives %s', (segundos, esperado) => {
    expect(calcularVelocidade(1_700_000_000_000 + segundos * 1000, 1_700_000_000_000)).toBe(esperado);
  });
});

describe('access-data page', () => {
  let ui: UiFalsa;
  let operacoes: string[];

  beforeEach(() => {
    ui = new UiFalsa();
    operacoes = [];
    const loja = armazenamentoEmMemoria();
    StorageService.usarArmazenamento({
      ler: loja.ler,
      gravar: loja.gravar,
      // Notes the key before deleting, so the list keeps the order in which the deletions were
      // asked for.
      apagar: async (k) => {
        operacoes.push(k);
        await loja.apagar(k);
      },
    });
  });

  it.each([
    ['with an application', APP],
    ['opened without one', undefined],
  ])('wipes the stored entries in order, then the app\'s files and the biometric secret, and closes with "limparAplicação" (%s)', async (_, app) => {
    const biometria = { esquecerSegredo: vi.fn(async () => void operacoes.push('segredo biométrico')) };
    await new DebugPageState(ui, app, vi.fn(), Date.now, biometria).onLimparDados();
    // The removal of the app's files, between the last entry and the secret, adds nothing to this
    // list.
    expect(operacoes).toEqual(['aplicacao', 'clientDetails', 'lastEmpresa', 'configuracoes', 'empresasEstatistica', 'entregasSemAnexos', 'segredo biométrico']);
    expect(ui.eventos).toEqual([{ tipo: 'fechar', resultado: 'limparAplicação' }]);
  });

  it('still closes with "limparAplicação" when the store fails', async () => {
    StorageService.usarArmazenamento({
      ler: async () => undefined,
      gravar: async () => undefined,
      apagar: async () => {
        throw new Error('disco cheio');
      },
    });
    // The wipe awaits its store deletions without a catch, so reaching the close depends on the
    // storage service absorbing the error.
    await new DebugPageState(ui, APP, vi.fn()).onLimparDados();
    expect(ui.eventos).toEqual([{ tipo: 'fechar', resultado: 'limparAplicação' }]);
  });

  it('without an application the speed test only shows "Atenção" and requests nothing', async () => {
    const carregar = vi.fn(async () => undefined);
    new DebugPageState(ui, undefined, carregar)._qualidadeConexao();
    await vi.waitFor(() => expect(ui.alertas()).toHaveLength(1));
    expect(ui.alertas()).toEqual([{ titulo: 'Atenção', mensagem: 'Informe a Aplicação na tela de login.' }]);
    expect(carregar).not.toHaveBeenCalled();
    expect(ui.eventos.some((e) => e.tipo === 'carregando')).toBe(false);
  });

  it('downloads the test image under the loading dialog and reports the speed', async () => {
    // The clock is read twice, at the start and after the download. The 2000 ms between give 19.06
    // Mbps, and the first reading also becomes the query's nnn.
    const tempos = [1_000_000, 1_002_000];
    const carregar = vi.fn(async () => undefined);
    const estado = new DebugPageState(ui, APP, carregar, () => tempos.shift()!);
    estado._qualidadeConexao();
    await vi.waitFor(() => expect(ui.alertas()).toHaveLength(1));
    expect(carregar).toHaveBeenCalledWith('https://erp.exemplo.com.br/kiverp-web/images/speedtest.jpg?nnn=1000000');
    expect(ui.eventos.map((e) => e.tipo)).toEqual(['carregando', 'carregando-fechado', 'alerta']);
    expect(ui.alertas()).toEqual([{ titulo: 'Conexão:', mensagem: 'Velocidade da conexão com o servidor:\n19.06 Mbps' }]);
    expect([estado.inicio, estado.fim]).toEqual([1_000_000, 1_002_000]);
  });

  it('reports a failed download with "Atenção", the loading dialog closed', async () => {
    new DebugPageState(ui, APP, async () => Promise.reject(new Error('404')))._qualidadeConexao();
    await vi.waitFor(() => expect(ui.alertas()).toHaveLength(1));
    expect(ui.alertas()).toEqual([
      { titulo: 'Atenção', mensagem: 'Não foi possível acessar o servidor\nverifique sua conexão com a internet' },
    ]);
    // The failure branch never closes the dialog itself; showing the alert has to do it.
    expect(ui.carregandoAbertos).toBe(0);
  });

  it('"CANCELAR" closes without a result', () => {
    new DebugPageState(ui, APP, vi.fn()).cancelar();
    expect(ui.eventos).toEqual([{ tipo: 'fechar', resultado: undefined }]);
  });
});
