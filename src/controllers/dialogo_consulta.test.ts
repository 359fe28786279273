/*
 * Opens lookup dialogs with a fake UI whose route answers are set beforehand, so no real dialog
 * takes part. A test plants an answer under the route's name, awaits `abrirDialogo`, and compares
 * the value it gives back; the table also checks the alerts and the route event the fake recorded.
 */
import { describe, expect, it } from 'vitest';
import { UiFalsa } from '../test/ui_falsa';
import { BaseController } from './base_controller';
import { abrirDialogo } from './dialogo_consulta';
import { verificarRestricao } from './permissoes';

class Chamador extends BaseController {}

/**
 * Built by the real permission check, so the text expected in the table is the gate's own. With
 * both versions at 99.0 and the permission test answering false, the refusal is the one for a
 * missing permission.
 */
const semDireito = verificarRestricao('QXQ0008', {
  versaoLegado: '99.0',
  versaoApi: '99.0',
  aplicacao: { uriKivErp: 'https://erp' },
  hasPermissionOld: () => false,
});

describe('opening a lookup dialog', () => {
  it.each([
    ['the back action gives none and no alert', undefined, undefined, []],
    ['a record is handed over as it came', { codigo: 7 }, { codigo: 7 }, []],
    ['a refusal gives none and shows "Tela restrita" with the gate\'s message', semDireito, undefined, [{ titulo: 'Tela restrita', mensagem: 'Usuário sem permissão QXQ0008 para acessar esta tela.' }]],
  ])('%s', async (_caso, resposta, esperado, alertas) => {
    const ui = new UiFalsa();
    ui.respostasRota.set('buildQXQ0008', resposta);
    const valor = await abrirDialogo(new Chamador(ui), 'QXQ0008');
    // One timer turn lets an alert that was started but not awaited reach the record; without it
    // an empty list could only mean that the test looked too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(valor).toEqual(esperado);
    expect(ui.alertas()).toEqual(alertas);
    expect(ui.eventos[0]).toEqual({ tipo: 'rota', rota: 'buildQXQ0008', argumento: undefined });
  });

  it('passes the argument and refuses a value of another type when the caller tests it', async () => {
    const ui = new UiFalsa();
    // A function as answer is called with the argument, so the dialog hands back the map it was
    // given: an object, not an array, which `ehLista` refuses. The next answer, `[1]`, passes the
    // same test and comes through.
    ui.respostasRota.set('buildQXQ0009', (arg: unknown) => arg);
    const ehLista = (v: unknown): v is unknown[] => Array.isArray(v);
    expect(await abrirDialogo(new Chamador(ui), 'QXQ0009', { gruposProduto: [] }, ehLista)).toBeUndefined();
    ui.respostasRota.set('buildQXQ0009', () => [1]);
    expect(await abrirDialogo(new Chamador(ui), 'QXQ0009', {}, ehLista)).toEqual([1]);
  });
});
