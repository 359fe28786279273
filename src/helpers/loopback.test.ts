/*
 * Runs whole addresses through `ehEnderecoLoopback`, pairing spellings of this machine with near
 * misses and with a text that is no URL.
 */
import { describe, expect, it } from 'vitest';
import { ehEnderecoLoopback } from './loopback';

describe('addresses of this machine', () => {
  // In `::ffff:7f00:1` the last two groups are 127.0 and 0.1; `localhost.kiv.example` only begins
  // with the name, so it is outside.
  it.each([
    ['http://localhost:8082/registry', true],
    ['http://app.localhost/', true],
    ['https://127.0.0.1/n', true],
    ['http://127.1.2.3:8080', true],
    ['http://0.0.0.0:8080', true],
    ['http://[::1]:8080/', true],
    ['http://[0:0:0:0:0:0:0:1]/', true],
    ['http://[::]/', true],
    ['http://[::ffff:127.0.0.1]:8080/', true],
    ['http://[::ffff:7f00:1]/', true],
    ['http://[0:0:0:0:0:ffff:127.0.0.2]/', true],
    ['http://[::ffff:0.0.0.0]/', true],
    ['https://registro.kiv.example/registry', false],
    ['https://localhost.kiv.example/', false],
    ['http://[::ffff:10.0.0.1]/', false],
    ['http://[2001:db8::1]/', false],
    ['http://128.0.0.1/', false],
    ['não é endereço', false],
  ])('%s: %s', (endereco, esperado) => {
    expect(ehEnderecoLoopback(endereco)).toBe(esperado);
  });
});
