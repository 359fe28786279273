/*
 * Tests ConfiguracoesState without drawing the screen, against an in-memory store and a fake UI
 * that records loading marks, alerts, toasts and confirmations. The cases follow the life of the
 * screen: reading with iniciar, changing values, then saving with gravar. Each one checks both
 * what the user would see and, where it matters, what ended up in the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TelaInicialPadrao } from '../../../../models/configuracoes/enum/tela_inicial_padrao';
import { usarArmazenamentoEmMemoria } from '../../../../test/back_end_falso';
import { esvaziarFila } from '../../../../test/esperar';
import { UiFalsa } from '../../../../test/ui_falsa';
import { ConfiguracoesState, rotuloTelaPadrao } from './configuracoes_state';

/**
 * Assigned again before each test; cases reach through it to plant a record or to replace the
 * write.
 */
let loja: ReturnType<typeof usarArmazenamentoEmMemoria>;
beforeEach(() => {
  loja = usarArmazenamentoEmMemoria();
});

/**
 * A missing record falls back to the text 'null', which parses to null, so "nothing was written"
 * can be compared like any other expected value.
 */
const guardado = () => JSON.parse(loja.dados.get('configuracoes') ?? 'null');

describe('settings screen', () => {
  it('offers the three start screens in order and shows what is stored once read', async () => {
    const ui = new UiFalsa();
    const estado = new ConfiguracoesState(ui);
    // The switch starts as true and becomes false after iniciar, so the second check below can
    // pass only if the read really replaced the initial values.
    expect([estado.telaInicialPadraoSelecionada, estado.atualizarSeparacaoAoRetornar]).toEqual([TelaInicialPadrao.navegador, true]);
    expect(estado.opcoesTelaPadrao.map(rotuloTelaPadrao)).toEqual(['Navegador', 'Dashboard', 'Cockpit']);
    await estado.iniciar();
    // Nothing stored: "Navegador" and the switch off.
    expect([estado.telaInicialPadraoSelecionada, estado.atualizarSeparacaoAoRetornar]).toEqual([TelaInicialPadrao.navegador, false]);
    expect(ui.tipos()).toEqual(['carregando', 'carregando-fechado']);
  });

  it('an unreadable stored record shows "Falha" and keeps the initial values', async () => {
    // This is valid JSON, so the failure comes from what the record contains and not from parsing
    // it.
    loja.dados.set('configuracoes', JSON.stringify({ telaInicialPadrao: 'outra', atualizarListaSeparacaoAoRetornar: true, sistemaAcessado: false }));
    const ui = new UiFalsa();
    const estado = new ConfiguracoesState(ui);
    await estado.iniciar();
    expect(ui.alertas().map((a) => a.titulo)).toEqual(['Falha']);
    // The loading mark has to be closed on the failing path too, or it would stay over the screen.
    expect(ui.carregandoAbertos).toBe(0);
    expect(estado.telaInicialPadraoSelecionada).toBe(TelaInicialPadrao.navegador);
  });

  it.each([
    ['sim', { telaInicialPadrao: 'cockpit', atualizarListaSeparacaoAoRetornar: true, sistemaAcessado: false }, ['Configurações atualizadas']],
    ['nao', null, []],
    [undefined, null, []],
  ])('answering %s stores %j', async (resposta, esperado, toasts) => {
    const ui = new UiFalsa();
    const estado = new ConfiguracoesState(ui);
    await estado.iniciar();
    estado.onChangeTelaPadrao(TelaInicialPadrao.cockpit);
    estado.onChangeAtualizarListaSeparacao(true);
    // Queued before gravar is called, because gravar asks its question while it runs and takes the
    // answer from here.
    ui.respostasConfirmacao.push(resposta);
    await estado.gravar();
    await esvaziarFila();
    expect(guardado()).toEqual(esperado);
    expect(ui.toasts()).toEqual(toasts);
    // Checked for all three answers: the question is asked even when nothing gets stored
    // afterwards.
    expect(ui.eventos.find((e) => e.tipo === 'confirmacao')).toMatchObject({ titulo: 'Confirmar?', mensagem: 'Confirmar alterações?' });
  });

  it('a failed write shows its error and no toast', async () => {
    const ui = new UiFalsa();
    const estado = new ConfiguracoesState(ui);
    // Being async, the replacement rejects its promise instead of throwing at the call, as a
    // failing disk write would.
    loja.gravar = async () => {
      throw new Error('disco cheio');
    };
    // Without a "sim" the write would not be reached, and the case would not exercise the error.
    ui.respostasConfirmacao.push('sim');
    await estado.gravar();
    expect(ui.alertas()).toEqual([{ titulo: 'Falha', mensagem: 'disco cheio' }]);
    expect(ui.toasts()).toEqual([]);
  });
});
