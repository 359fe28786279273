/*
 * Checks the JSON form of the small records that service orders nest, and the list of order
 * origins. Each record case parses a text, reads it with the class's fromJson and compares what
 * toJson gives back, including the nulls and empty strings that stand for missing keys.
 */
import { describe, expect, it } from 'vitest';
import { decodificarJson } from '../../helpers/json';
import { comoObjeto } from '../regras_json';
import { Categoria } from './categoria';
import { Origem } from './enums/origem';
import { Modalidade } from './modalidade';
import { Motivo } from './motivo';
import { OrdemServicoArquivo } from './ordem_servico_arquivo';
import { PlanoServico } from './plano_servico';
import { Status } from './status';
import { StatusDefeito } from './status_defeito';

const json = (texto: string) => comoObjeto(decodificarJson(texto));

describe('service-order satellites', () => {
  // The readers are passed as bare functions, which works because each fromJson names its class
  // instead of using this. Comparing Object.entries turns key order into array order, so a
  // reordered field table fails here; a plain object comparison would not notice. The
  // StatusDefeito case gives descricao first and expects codStatusDefeito first.
  it.each([
    [Status.fromJson, '{}', { codigo: null, descAbrev: null }],
    [Motivo.fromJson, '{"codMotivo":3}', { codMotivo: 3, descAbrev: null, descricao: null }],
    [StatusDefeito.fromJson, '{"descricao":"x","codStatusDefeito":1}', { codStatusDefeito: 1, descAbrev: null, descricao: 'x' }],
    [Modalidade.fromJson, '{"codModalidade":1}', { codModalidade: 1, descricao: '', descAbrev: '' }],
    [Categoria.fromJson, '{"codigo":2}', { codigo: 2, nome: '' }],
    [PlanoServico.fromJson, '{"codigo":1}', { codigo: 1, nome: '' }],
    [OrdemServicoArquivo.fromJson, '{"nome":"a.png","status":3,"ultimoStatus":2}', { chave: null, arquivo: null, descricao: null, nome: 'a.png', status: 3, ultimoStatus: 2, caminhoLocal: null }],
  ])('write their keys in order (%#)', (ler, texto, esperado) => {
    expect(Object.entries(ler(json(texto)).toJson())).toEqual(Object.entries(esperado));
  });

  // Status 1 and a local path are both taken from the JSON, yet the flag stays false. Setting it
  // to true and writing again shows that it does not leak into the output either, since an extra
  // key would fail the comparison.
  it('an attachment read from the back end is never new on this device, whatever its status or path', () => {
    const arquivo = OrdemServicoArquivo.fromJson(json('{"status":1,"caminhoLocal":"/data/app/segredo.db"}'));
    expect(arquivo.novoNoDispositivo).toBe(false);
    arquivo.novoNoDispositivo = true;
    expect(arquivo.toJson()).toEqual({ chave: null, arquivo: null, descricao: null, nome: null, status: 1, ultimoStatus: null, caminhoLocal: '/data/app/segredo.db' });
  });
});

describe('Origem', () => {
  it('lists the origins in code order with their labels', () => {
    // Code, name and label are joined into one string per member, so a change to one of them, or
    // to the order, breaks the test.
    expect(Origem.values.map((m) => `${m.codigo} ${m.name} ${m.label}`)).toEqual([
      '1 atendente Atendente', '2 web Web', '3 telemarketig Telemarketing', '4 fax Fax', '5 comercial Comercial', '6 email E-mail',
      '7 parceiro Parceiro', '8 telefone Telefone',
    ]);
  });
});
