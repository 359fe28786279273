import { describe, expect, it } from 'vitest';
import { Configuracoes } from './config';

describe('build settings', () => {
  it('reads the sandbox settings of .env', () => {
    expect(Configuracoes.devAppCode).toBe('APP');
    expect(Configuracoes.registryUrl).toMatch(/^http:\/\/localhost:8082/);
  });
});
