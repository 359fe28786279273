// The device position. The interface has the shape of Capacitor's Geolocation plugin (checkPermissions,
// requestPermissions, getCurrentPosition), so an Android implementation on that plugin slots in; the
// browser implementation runs on the Geolocation and Permissions APIs.

/** Capacitor's permission states. */
export type EstadoPermissaoLocalizacao = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

export interface PermissoesLocalizacao {
  location: EstadoPermissaoLocalizacao;
}

export interface PosicaoDispositivo {
  coords: { latitude: number; longitude: number; accuracy: number };
  timestamp: number;
}

/** Why a position could not be read. */
export type MotivoFalhaLocalizacao = 'servicoDesligado' | 'permissaoNegada' | 'indisponivel';

export class ErroLocalizacao extends Error {
  constructor(
    readonly motivo: MotivoFalhaLocalizacao,
    mensagem: string,
  ) {
    super(mensagem);
    this.name = 'ErroLocalizacao';
  }
}

/** The device has no location service at all (Capacitor's "not implemented"). */
export class LocalizacaoNaoImplementada extends Error {
  readonly code = 'UNIMPLEMENTED';
  constructor(mensagem = 'Not implemented on web.') {
    super(mensagem);
    this.name = 'MissingPluginException';
  }
}

export interface LocalizacaoPlataforma {
  /** Whether the device's location service is switched on. */
  servicoAtivo(): Promise<boolean>;
  checkPermissions(): Promise<PermissoesLocalizacao>;
  /** Asks the user; answers the state afterwards ('denied' when refused now). */
  requestPermissions(): Promise<PermissoesLocalizacao>;
  getCurrentPosition(opcoes?: { enableHighAccuracy?: boolean; timeout?: number }): Promise<PosicaoDispositivo>;
}

interface GeolocalizacaoNavegador {
  getCurrentPosition(ok: (p: GeolocationPosition) => void, falha: (e: GeolocationPositionError) => void, opcoes?: PositionOptions): void;
}

interface PermissoesNavegador {
  query(descricao: { name: 'geolocation' }): Promise<{ state: 'granted' | 'denied' | 'prompt' }>;
}

export interface AmbienteNavegador {
  geolocation?: GeolocalizacaoNavegador;
  permissions?: PermissoesNavegador;
}

const PERMISSAO_NEGADA = 1;
const POSICAO_INDISPONIVEL = 2;

export class LocalizacaoNavegador implements LocalizacaoPlataforma {
  constructor(private readonly ambiente: () => AmbienteNavegador = () => (typeof navigator === 'undefined' ? {} : navigator)) {}

  private geolocalizacao(): GeolocalizacaoNavegador {
    const g = this.ambiente().geolocation;
    if (!g) throw new LocalizacaoNaoImplementada();
    return g;
  }

  async servicoAtivo(): Promise<boolean> {
    // A browser cannot tell whether the phone's location is switched on; a switched-off service shows
    // when the position is asked for.
    this.geolocalizacao();
    return true;
  }

  async checkPermissions(): Promise<PermissoesLocalizacao> {
    this.geolocalizacao();
    const permissoes = this.ambiente().permissions;
    if (!permissoes) return { location: 'prompt' };
    try {
      return { location: (await permissoes.query({ name: 'geolocation' })).state };
    } catch {
      return { location: 'prompt' };
    }
  }

  async requestPermissions(): Promise<PermissoesLocalizacao> {
    // Browsers ask when a position is first requested.
    try {
      await this.getCurrentPosition({ timeout: 30_000 });
      return { location: 'granted' };
    } catch (falha) {
      if (falha instanceof ErroLocalizacao && falha.motivo === 'permissaoNegada') return { location: 'denied' };
      return this.checkPermissions();
    }
  }

  getCurrentPosition(opcoes: { enableHighAccuracy?: boolean; timeout?: number } = {}): Promise<PosicaoDispositivo> {
    const g = this.geolocalizacao();
    return new Promise((resolver, rejeitar) => {
      g.getCurrentPosition(
        (p) => resolver({ coords: { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }, timestamp: p.timestamp }),
        (e) => {
          const motivo: MotivoFalhaLocalizacao =
            e.code === PERMISSAO_NEGADA ? 'permissaoNegada' : e.code === POSICAO_INDISPONIVEL ? 'servicoDesligado' : 'indisponivel';
          rejeitar(new ErroLocalizacao(motivo, e.message || 'Localização indisponível'));
        },
        { enableHighAccuracy: opcoes.enableHighAccuracy ?? true, timeout: opcoes.timeout ?? 20_000, maximumAge: 60_000 },
      );
    });
  }
}

export const localizacaoPlataforma: LocalizacaoPlataforma = new LocalizacaoNavegador();

export const TEXTOS_LOCALIZACAO = {
  desligada: 'Localização não está ativa.',
  semPermissao: 'Sem permissão para geolocalização',
  negadaParaSempre: 'Localização negada permanentemente para geolocalização',
} as const;

/** Latitude and longitude of the device. */
export interface Coordenadas {
  latitude: number;
  longitude: number;
}

/**
 * The device position after the service and permission checks: asks for the permission once when it is
 * not yet given. Fails with the user's texts above; a device without location comes through unchanged.
 */
export async function verificarLocalizacao(plataforma: LocalizacaoPlataforma = localizacaoPlataforma): Promise<Coordenadas> {
  if (!(await plataforma.servicoAtivo())) throw new Error(TEXTOS_LOCALIZACAO.desligada);
  let estado = (await plataforma.checkPermissions()).location;
  if (estado === 'prompt' || estado === 'prompt-with-rationale') {
    estado = (await plataforma.requestPermissions()).location;
    if (estado !== 'granted') throw new Error(TEXTOS_LOCALIZACAO.semPermissao);
  }
  if (estado === 'denied') throw new Error(TEXTOS_LOCALIZACAO.negadaParaSempre);
  try {
    const { coords } = await plataforma.getCurrentPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  } catch (falha) {
    if (falha instanceof ErroLocalizacao) {
      if (falha.motivo === 'servicoDesligado') throw new Error(TEXTOS_LOCALIZACAO.desligada);
      if (falha.motivo === 'permissaoNegada') throw new Error(TEXTOS_LOCALIZACAO.semPermissao);
    }
    throw falha;
  }
}
