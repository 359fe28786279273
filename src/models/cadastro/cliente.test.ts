/*
 * Pins the JSON contract of the customer, its address key and its contact person. The cases cover
 * which keys are written and in what order, the exact messages of failed reads, the accepted forms
 * of address type and sex, and the lookup of the delivery address. Several cases read, write and
 * read again, to prove that the written form is one the reader accepts.
 */
import { describe, expect, it } from 'vitest';
import { codificarJson, decodificarJson, type ObjetoJson } from '../../helpers/json';
import { TipoEndereco } from '../../morvane_models/vendas/enums/tipo_endereco';
import { Cliente } from './cliente';
import { ContatoCliente } from './contato_cliente';
import { EnderecoClienteChave } from './endereco_cliente';
import { Sexo } from './enums/sexo';
import { TipoCliente } from './enums/tipo_cliente';

const json = (texto: string) => decodificarJson(texto) as ObjetoJson;

describe('current customer', () => {
  // An empty list and a date of 0 are values, not none, so both survive the round trip. The text
  // is compared as a whole: nome comes first in the input but last in the output, and the decimal
  // 1000 is written as 1000.0.
  it('writes only the keys that hold a value, and nome always, last', () => {
    expect(new Cliente().toJson()).toEqual({ nome: '' });
    const c = Cliente.fromJson(json('{"nome":"Mercado Sol","codigo":5,"enderecos":[],"tipo":"juridica","dataUltimaCompra":0,"limiteCredito":1000}'));
    expect(codificarJson(c.toJson())).toBe('{"codigo":5,"enderecos":[],"dataUltimaCompra":0,"tipo":"juridica","limiteCredito":1000.0,"nome":"Mercado Sol"}');
    expect(c.tipo).toBe(TipoCliente.juridica);
    expect(c.dataUltimaCompra?.getTime()).toBe(0);
  });

  // A bad value deep inside makes the whole customer fail instead of being dropped. The message
  // names the innermost key: a text codigo inside a contact's customer is reported as "codigo",
  // without the path to it. Names are matched with their case, so "Fisica" is refused.
  it.each([
    ['a person type in capitals', '{"tipo":"Fisica"}', '`Fisica` is not one of the supported values: fisica, juridica'],
    ['a date as text', '{"dataUltimaCompra":"2024-01-01"}', 'Tipo inválido em "dataUltimaCompra"'],
    ['a bad nested contact customer', '{"contatos":[{"cliente":{"codigo":"1"}}]}', 'Tipo inválido em "codigo"'],
    ['an address letter without member', '{"enderecos":[{"chave":{"tipo":{"codigo":"X"}}}]}', '`X` is not one of the supported values: O, D, C, E, F'],
  ])('fails on %s', (_, entrada, texto) => {
    expect(() => Cliente.fromJson(json(entrada))).toThrow(texto);
  });

  // The first address has no key and is skipped without an error, the second has type C, and the
  // third, with E, is the one returned.
  it('finds the delivery address by its key', () => {
    const c = Cliente.fromJson(
      json('{"enderecos":[{"sequencia":1},{"sequencia":2,"chave":{"tipo":{"codigo":"C"}}},{"sequencia":3,"chave":{"tipo":{"codigo":"E"}}}]}'),
    );
    expect(c.enderecoEntrega?.sequencia).toBe(3);
    expect(new Cliente().enderecoEntrega).toBeUndefined();
  });

  // The second expectation reads back what the key wrote, so whichever form came in, the written
  // one must lead to the same member, or again to none.
  it.each([
    ['the object form', '{"codigoCliente":10,"tipo":{"codigo":"E"}}', TipoEndereco.entrega],
    ['the written letter', '{"codigoCliente":10,"tipo":"E"}', TipoEndereco.entrega],
    ['an object without codigo', '{"tipo":{}}', undefined],
    ['no type', '{}', undefined],
  ])('reads the address key type from %s', (_, entrada, tipo) => {
    const chave = EnderecoClienteChave.fromJson(json(entrada));
    expect(chave.tipo).toBe(tipo);
    expect(EnderecoClienteChave.fromJson(chave.toJson()).tipo).toBe(tipo);
  });
});

describe('current contact', () => {
  // The letters M and F lead to the same members as the full names. The round trip compares
  // members and not text, since a letter is not written back as a letter.
  it.each([
    ['feminino', Sexo.feminino],
    ['masculino', Sexo.masculino],
    ['semSexo', Sexo.semSexo],
    ['M', Sexo.masculino],
    ['F', Sexo.feminino],
    [null, undefined],
  ])('reads sex %j and writes it by name', (valor, sexo) => {
    const contato = ContatoCliente.fromJson({ sexo: valor });
    expect(contato.sexo).toBe(sexo);
    expect(ContatoCliente.fromJson(contato.toJson()).sexo).toBe(sexo);
  });

  // Letters are matched with their case too: "M" is known, "m" is not.
  it('fails on a sex it does not know', () => {
    expect(() => ContatoCliente.fromJson({ sexo: 'm' })).toThrow('`m` is not one of the supported values: semSexo, feminino, masculino');
  });

  // The two writers differ within one text: the contact writes null for email, while its nested
  // customer leaves missing keys out and still writes its empty nome.
  it('writes its own none keys as null and its customer with the customer rule', () => {
    const contato = ContatoCliente.fromJson(json('{"codigo":1,"cliente":{"codigo":9}}'));
    expect(codificarJson(contato.toJson())).toBe(
      '{"codigo":1,"cliente":{"codigo":9,"nome":""},"email":null,"telefones":null,"sexo":null,"cpf":null,"nome":""}',
    );
  });
});
