/*
 * Types into a number field through its text controller, leaves it, and checks what it then shows:
 * a rewritten text, or the typed text with a reason. Most cases start from one helper that
 * performs those steps in that order, since the field reads nothing until it is left. The last
 * suite hands such fields to the guard of a save and reads the toast from a fake UI.
 */
import { describe, expect, it } from 'vitest';
import { REGRA_INTEIRO, REGRA_PESO, REGRA_QUANTIDADE, REGRA_QUILOMETROS, REGRA_VALOR, type RegraNumero } from '../helpers/numero_digitado';
import { esvaziarFila } from '../test/esperar';
import { UiFalsa } from '../test/ui_falsa';
import { BaseController } from './base_controller';
import { CampoNumero, recusarComCampoRecusado } from './campo_numero';

const NEGATIVO = 'Informe um número sem sinal negativo';
const INVALIDO = 'Número inválido';
const INTEIRO = 'Informe um número inteiro';

/**
 * The returned field keeps listening to its controller, so a test can go on typing into it and see
 * a shown refusal change without leaving again.
 */
function deixado(texto: string, regra: RegraNumero, opcoes = {}) {
  const campo = new CampoNumero('Quantidade', regra, opcoes);
  campo.controlador.texto = texto;
  campo.sair();
  return campo;
}

describe('a number field left', () => {
  // The rule's decimal places are a minimum: "12,5" is padded to "12,50", but "1,2345" keeps its
  // four digits. A dot can group or separate: "1.250" is read as 1250, "0.5" as one half.
  it.each<[string, RegraNumero, string, string | undefined]>([
    // typed, rule, shown once left, reason under the field
    ['1.250', REGRA_PESO, '1.250,000', undefined],
    ['0.5', REGRA_PESO, '0,500', undefined],
    ['12,5', REGRA_QUANTIDADE, '12,50', undefined],
    ['12.50', REGRA_VALOR, '12,50', undefined],
    ['1234567,1', REGRA_QUANTIDADE, '1.234.567,10', undefined],
    ['1,2345', REGRA_QUANTIDADE, '1,2345', undefined],
    ['0.5', REGRA_QUILOMETROS, '0,5', undefined],
    ['54', REGRA_INTEIRO, '54', undefined],
    ['2,0', REGRA_INTEIRO, '2', undefined],
    ['', REGRA_QUANTIDADE, '', undefined],
    // refused: the text stays as typed, never rewritten as if it had been accepted
    ['-1', REGRA_PESO, '-1', NEGATIVO],
    ['-3', REGRA_VALOR, '-3', NEGATIVO],
    ['-0.250', REGRA_QUANTIDADE, '-0.250', NEGATIVO],
    ['2O', REGRA_QUANTIDADE, '2O', INVALIDO],
    ['1.2.3', REGRA_PESO, '1.2.3', INVALIDO],
    ['2,5', REGRA_INTEIRO, '2,5', INTEIRO],
  ])('%j (%o) reads %j', (texto, regra, mostrado, recusa) => {
    const campo = deixado(texto, regra);
    expect([campo.texto, campo.recusa]).toEqual([mostrado, recusa]);
  });

  it('takes a negative where its rule allows one, and says a screen\'s own text where it has one', () => {
    expect(deixado('-1', { casas: 2, negativo: true }).texto).toBe('-1,00');
    expect(deixado('-12', REGRA_QUILOMETROS, { textoRecusa: 'KM inválido' }).recusa).toBe('KM inválido');
  });

  // The single space is read as empty, so the field reads "0" in its place, and leaving writes
  // that with the rule's two places.
  it('an empty text is 0 where the field says so, and shows as 0 once left', () => {
    const campo = deixado(' ', REGRA_QUANTIDADE, { vazioComoZero: true });
    expect([campo.texto, campo.valor?.toString(), campo.recusa]).toEqual(['0,00', '0', undefined]);
  });

  it('a shown refusal follows the text until it is mended, and tells its view each time', () => {
    const campo = deixado('-3', REGRA_QUANTIDADE);
    let avisos = 0;
    // Subscribed after the field was left, so the first refusal is not counted. The two calls are
    // the negative reason giving way to the invalid one, then to none.
    campo.assinar(() => avisos++);
    campo.controlador.texto = '2O';
    expect(campo.recusa).toBe(INVALIDO);
    campo.controlador.texto = '3';
    expect([campo.recusa, campo.valor?.toString(), avisos]).toEqual([undefined, '3', 2]);
    // Not yet left: a refused text says nothing until the field is left.
    campo.controlador.texto = '-4';
    // With no reason shown, the field's text listener skips the check, so "-4" is not judged.
    expect(campo.recusa).toBeUndefined();
  });

  it('runs the screen\'s follow-up once left', () => {
    const vezes: string[] = [];
    // The callback may use campo before its declaration is complete because it runs only on
    // leaving. Seeing "1,50" proves the rewrite comes first.
    const campo = new CampoNumero('Qtd', REGRA_QUANTIDADE, { aoSair: () => vezes.push(campo.texto) });
    campo.controlador.texto = '1.5';
    campo.sair();
    expect(vezes).toEqual(['1,50']);
  });
});

describe('a save while a field shows a refusal', () => {
  class Tela extends BaseController {}

  it('stops, naming the first refused field, and goes on once every field reads', async () => {
    const ui = new UiFalsa();
    const tela = new Tela(ui);
    const peso = deixado('1,5', REGRA_PESO);
    const volumes = new CampoNumero('Quantidade Volumes', REGRA_INTEIRO);
    volumes.controlador.texto = '2,5';
    volumes.sair();
    expect(recusarComCampoRecusado(tela, [peso, undefined, volumes])).toBe(true);
    await esvaziarFila();
    expect(ui.toasts()).toEqual(['Corrija o campo Quantidade Volumes: Informe um número inteiro']);
    // Typing alone clears the refusal here, as one was already shown; the field is not left again.
    volumes.controlador.texto = '2';
    expect(recusarComCampoRecusado(tela, [peso, volumes])).toBe(false);
  });
});
