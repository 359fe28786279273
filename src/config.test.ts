/*
 * Guards the environment the other tests rely on: sandbox values, a registry on this machine and
 * the local-build flag on.
 */
import { describe, expect, it } from 'vitest';
import { Configuracoes } from './config';

describe('build settings', () => {
  it('tests run with the sandbox settings, as a build for this machine', () => {
    expect(Configuracoes.devAppCode).toBe('APP');
    expect(Configuracoes.registryUrl).toMatch(/^http:\/\/localhost:8082/);
    expect(Configuracoes.buildLocal).toBe(true);
  });
});
