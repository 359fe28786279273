// The time entry on its real clients, against a fake back end: what reaches the wire.
import { describe, expect, it } from 'vitest';
import { Oportunidade } from '../../../morvane_models/atendimento/oportunidade';
import { usarBackEndFalso } from '../../../test/back_end_falso';
import { UiFalsa } from '../../../test/ui_falsa';
import { CadastroState } from './0001/cadastro_state';
import { criarServicosApontamento } from './servicos_apontamento';

/**
 * One fake back end shared by the test below; answers are registered under keys made of method,
 * base and path, and the requests it receives are kept in arrival order.
 */
const backEnd = usarBackEndFalso();

describe('time entry on the wire', () => {
  it('an opportunity\'s expense loads its lists, then posts one body to "despesa"', async () => {
    backEnd
      .responder('GET legado:api/v3/despesas', { corpo: [{ codDespesa: 3, descAbrev: 'PEDÁGIO' }] })
      .responder('GET legado:api/v3/ocorrencias/status', { corpo: [{ codStatus: 2, descAbrev: 'ABERTA' }] })
      .responder('POST legado:api/v1/apontamentos/despesa', { status: 200 });
    const ui = new UiFalsa();
    // The clock is fixed and its month index 2 is March, so the body carries "5/3/2024", without
    // zero padding.
    const estado = new CadastroState(ui, Oportunidade.fromJson({ codOportunidade: 77, cdCliente: 15, ccusto: 'CC1' }), { empresaLogada: { codEmpresa: 1 } }, criarServicosApontamento(), () => new Date(2024, 2, 5, 9));
    await estado.iniciar();
    // Typed in Brazilian notation, where the dot groups thousands and the comma marks decimals:
    // "1.234,56" has to leave as "1234.56".
    estado._valorController.texto = '1.234,56';
    // The choice puts despesa 3 in the body. The test picks no status, yet codStatus 2, from the
    // single status served, goes out too.
    estado._onChangeDespesa(estado._listaDespesas[0]);
    await estado._gravar();
    expect(backEnd.chaves()).toEqual(['GET legado:api/v3/despesas', 'GET legado:api/v3/ocorrencias/status', 'POST legado:api/v1/apontamentos/despesa']);
    // Compared as text, so key order and types count: "valor" is a quoted string, while
    // "codEmpresa" is a bare number.
    expect(backEnd.pedidos[2].corpo).toBe(
      '{"dataReferencia":"5/3/2024","horasTrabalhadas":"0:00","codEmpresa":1,"observacao":"","valor":"1234.56","despesa":3,"codStatus":2,"kmRodados":"","tpApontamento":1,"codOportunidade":77,"codCliente":15,"centroCusto":"CC1"}',
    );
    expect(ui.alertas()).toEqual([{ titulo: 'Sucesso', mensagem: 'Apontamento gravado com sucesso' }]);
  });
});
