/*
 * Checks the row splitting, logo addresses and tap of the company selection, then the rows and
 * colours of the screen-variant list. The state classes are driven directly, without rendering,
 * against an Autorizacao filled by hand and a UiFalsa whose recorded events are compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TelaCorpo } from '../../../../models/cadastro/tela_corpo';
import { Aplicacao } from '../../../../models/seguranca/aplicacao';
import { Empresa } from '../../../../morvane_models/cadastro/empresa';
import { Autorizacao } from '../../../../providers/autorizacao';
import { StorageService } from '../../../../services/storage_service';
import { usarArmazenamentoEmMemoria } from '../../../../test/back_end_falso';
import { UiFalsa } from '../../../../test/ui_falsa';
import { corLinha, TelasState } from '../../../gerencia/QXW0024_telas/0001/telas_state';
import { emLinhas, SelecaoEmpresaState } from './selecao_empresa_state';

beforeEach(() => {
  // Needed before each test: the logo test asserts what happens with no stored application before
  // it writes one.
  usarArmazenamentoEmMemoria();
});

/**
 * Numbers count from 1, so empresas(2) gives E1 with /logos/1.png and E2 with /logos/2.png.
 */
const empresas = (n: number) => Array.from({ length: n }, (_, i) => Empresa.fromJson({ codEmpresa: i + 1, nomeFantasia: `E${i + 1}`, logo: `/logos/${i + 1}.png` }));

describe('company selection', () => {
  it.each([
    [0, []],
    [1, [1]],
    [5, [2, 2, 1]],
  ])('%i companies give rows of %j', (n, tamanhos) => {
    // Five companies are cut at 0, 2 and 4, which leaves one for the last row; an empty list gives
    // no row at all, not an empty one.
    expect(emLinhas(empresas(n), 2).map((l) => l.length)).toEqual(tamanhos);
  });

  it('logos come from the legacy host once it is read; none without a stored application or logo; a tap returns the company', async () => {
    const autorizacao = new Autorizacao();
    // The third company has no logo, so it must stay without an address even when the base is
    // known.
    autorizacao.empresas = [...empresas(2), Empresa.fromJson({ codEmpresa: 9 })];
    const ui = new UiFalsa();
    const estado = new SelecaoEmpresaState(ui, autorizacao);
    expect(estado.enderecoLogo(autorizacao.empresas[0])).toBeUndefined();
    await estado.iniciar();
    expect(estado.enderecoLogo(autorizacao.empresas[0])).toBeUndefined();

    await StorageService.writeAplicacao(Aplicacao.fromJson({ codigo: 'T', uriKivLegado: 'https://erp.cerejal.com.br:8443/kiverp-web', uriPath: 'https://erp.cerejal.com.br:8443' }));
    // A new state is needed because the base is read in iniciar; the first one keeps what it found
    // before the write.
    const comBase = new SelecaoEmpresaState(ui, autorizacao);
    await comBase.iniciar();
    // Base and path are joined with no separator, so the slash comes from the logo's path.
    expect(autorizacao.empresas.map((e) => comBase.enderecoLogo(e))).toEqual(['https://erp.cerejal.com.br:8443/logos/1.png', 'https://erp.cerejal.com.br:8443/logos/2.png', undefined]);
    comBase.selecionarEmpresa(autorizacao.empresas[1]);
    // Comparing the whole event list also shows that the two iniciar calls recorded nothing.
    expect(ui.eventos).toEqual([{ tipo: 'fechar', resultado: autorizacao.empresas[1] }]);
  });
});

describe('screen-variant list', () => {
  it('lists the session table as it is, rows alternating white and grey from 0', () => {
    const autorizacao = new Autorizacao();
    autorizacao.telas = [TelaCorpo.fromJson({ programa: 'QXW0007', corpo: 'ombrix' }), TelaCorpo.fromJson({ programa: 'QXQ0006' })];
    expect(new TelasState(new UiFalsa(), autorizacao).telas.map((t) => [t.programa, t.corpo])).toEqual([['QXW0007', 'ombrix'], ['QXQ0006', undefined]]);
    expect([0, 1, 2].map(corLinha)).toEqual(['#ffffff', '#eeeeee', '#ffffff']);
  });
});
