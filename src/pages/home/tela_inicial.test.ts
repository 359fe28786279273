/*
 * Covers the home route's state without rendering it: the two names it shows and what happens on
 * logging out. A real Autorizacao and ClientDetailsCubit are filled by hand, while UiFalsa answers
 * the confirmation from a queue and records it.
 */
import { describe, expect, it } from 'vitest';
import { ClientDetailsCubit } from '../../bloc/client_details_cubit';
import { ClientDetails } from '../../models/seguranca/client_details';
import { Colaborador } from '../../models/seguranca/colaborador';
import { Empresa } from '../../morvane_models/cadastro/empresa';
import { Autorizacao } from '../../providers/autorizacao';
import { UiFalsa } from '../../test/ui_falsa';
import { TelaInicialState } from './tela_inicial';

/**
 * The cubit starts with a token, so a test can tell whether logging out cleared it.
 */
function sessao() {
  const autorizacao = new Autorizacao();
  autorizacao.colaborador = Colaborador.fromJson({ codigo: 1, nome: 'Marina Duarte', id: 'demo' });
  autorizacao.empresaLogada = Empresa.fromJson({ codEmpresa: 1, nomeFantasia: 'Cerejal Matriz' });
  const cubit = new ClientDetailsCubit();
  cubit.emit(ClientDetails.fromJson({ access_token: 't' }));
  return { autorizacao, cubit };
}

describe('home route', () => {
  it('shows who is logged in and for which company', () => {
    const { autorizacao, cubit } = sessao();
    const estado = new TelaInicialState(new UiFalsa(), autorizacao, cubit);
    expect([estado.nomeUsuario, estado.nomeEmpresa]).toEqual(['Marina Duarte', 'Cerejal Matriz']);
  });

  // Just "sim" removes the token; "nao" and an undefined answer both keep it.
  it.each([
    ['sim' as const, undefined],
    ['nao' as const, 't'],
    [undefined, 't'],
  ])('answering %s to "Deseja sair do sistema?" leaves the token record as %s', async (resposta, token) => {
    const { autorizacao, cubit } = sessao();
    const ui = new UiFalsa();
    // The answer has to be queued before sair runs, since sair asks during the call.
    ui.respostasConfirmacao.push(resposta);
    await new TelaInicialState(ui, autorizacao, cubit).sair();
    // Comparing the whole event list also proves that sair shows no further alert and opens no
    // route through the user interface.
    expect(ui.eventos).toEqual([{ tipo: 'confirmacao', titulo: 'Confirmar?', mensagem: 'Deseja sair do sistema?' }]);
    expect(cubit.state?.access_token).toBe(token);
    // Logging out clears nothing in the session.
    expect(autorizacao.empresaLogada.codEmpresa).toBe(1);
  });
});
