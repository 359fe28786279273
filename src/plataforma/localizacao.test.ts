/*
 * Runs verificarLocalizacao over a real LocalizacaoNavegador whose browser APIs are a small fake,
 * so the permission step and the position step are exercised together. A test picks a permission
 * state and a position outcome, then expects either the user's text or the bare coordinates. The
 * fake counts position requests, because the browser implementation asks for permission by
 * requesting a position.
 */
import { describe, expect, it } from 'vitest';
import {
  LocalizacaoNaoImplementada,
  LocalizacaoNavegador,
  verificarLocalizacao,
  type AmbienteNavegador,
} from './localizacao';

type Estado = 'granted' | 'denied' | 'prompt';

/** A browser whose permission starts at `estado` and whose position request answers as told. */
function navegador(estado: Estado, posicao: 'ok' | 'recusa' | 'desligado' | 'tempo') {
  const registro = { pedidos: 0 };
  const ambiente: AmbienteNavegador = {
    permissions: { query: async () => ({ state: estado }) },
    geolocation: {
      getCurrentPosition(ok, falha) {
        registro.pedidos++;
        if (posicao === 'ok') {
          ok({ coords: { latitude: -26.9, longitude: -49.07, accuracy: 10 }, timestamp: 1 } as GeolocationPosition);
          return;
        }
        // 1 becomes 'permissaoNegada' and 2 'servicoDesligado' in LocalizacaoNavegador; 3 falls
        // through to 'indisponivel'.
        const code = posicao === 'recusa' ? 1 : posicao === 'desligado' ? 2 : 3;
        falha({ code, message: 'x' } as GeolocationPositionError);
      },
    },
  };
  return { plataforma: new LocalizacaoNavegador(() => ambiente), registro };
}

describe('verificarLocalizacao in the browser', () => {
  it.each<[Estado, 'ok' | 'recusa' | 'desligado' | 'tempo', string]>([
    ['granted', 'desligado', 'Localização não está ativa.'],
    ['prompt', 'recusa', 'Sem permissão para geolocalização'],
    ['denied', 'ok', 'Localização negada permanentemente para geolocalização'],
  ])('permission %s, position %s: "%s"', async (estado, posicao, texto) => {
    await expect(verificarLocalizacao(navegador(estado, posicao).plataforma)).rejects.toThrow(texto);
  });

  it('asks once when the permission is not given yet, then answers the position', async () => {
    const { plataforma, registro } = navegador('prompt', 'ok');
    await expect(verificarLocalizacao(plataforma)).resolves.toEqual({ latitude: -26.9, longitude: -49.07 });
    // The first request comes from requestPermissions, which makes the browser ask; the second
    // reads the position that is returned.
    expect(registro.pedidos).toBe(2);
  });

  it('lets a device without location fail with the platform error itself', async () => {
    // With no geolocation, servicoAtivo already throws, outside the try block that translates
    // errors.
    const plataforma = new LocalizacaoNavegador(() => ({}));
    await expect(verificarLocalizacao(plataforma)).rejects.toBeInstanceOf(LocalizacaoNaoImplementada);
  });
});
