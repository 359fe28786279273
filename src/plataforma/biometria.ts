// Biometric confirmation. On Android a native plugin implements `Biometria`; in the browser the
// confirmation is a WebAuthn assertion of a platform authenticator with user verification
// required, so the fingerprint, face or device PIN is checked by the operating system.
import { ArmazenamentoSeguroNavegador } from './armazenamento_seguro';

export interface OpcoesAutenticacao {
  /** Text shown by the system prompt. */
  motivo: string;
  /** Let the platform show its own error dialogs (lock-out, no enrolment). */
  dialogosDoSistema: boolean;
  /** Keep the prompt alive when the user switches apps. */
  manterEntreApps: boolean;
  transacaoSensivel: boolean;
  /** When false the device credential (PIN, pattern) is accepted as well. */
  somenteBiometria: boolean;
}

export interface Biometria {
  /** The device can check biometrics now. */
  podeVerificarBiometria(): Promise<boolean>;
  /** The device supports local authentication at all. */
  dispositivoSuportado(): Promise<boolean>;
  /** True when the user confirmed; false when the prompt was cancelled or refused. */
  autenticar(opcoes: OpcoesAutenticacao): Promise<boolean>;
}

/** Where the browser implementation keeps the id of its own credential (not a secret). */
export interface RegistroCredencial {
  ler(): Promise<string | undefined>;
  gravar(id: string): Promise<void>;
}

// authenticatorData flags (WebAuthn §6.1): bit 2 is "user verified".
const FLAG_UV = 0x04;
const POSICAO_FLAGS = 32;

function verificado(dadosAutenticador: ArrayBuffer | undefined): boolean {
  if (!dadosAutenticador || dadosAutenticador.byteLength <= POSICAO_FLAGS) return false;
  return (new Uint8Array(dadosAutenticador)[POSICAO_FLAGS] & FLAG_UV) !== 0;
}

function paraBase64Url(bytes: ArrayBuffer): string {
  let s = '';
  for (const b of new Uint8Array(bytes)) s += String.fromCharCode(b);
  return btoa(s).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function deBase64Url(texto: string): Uint8Array<ArrayBuffer> {
  const b = atob(texto.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(new ArrayBuffer(b.length));
  for (let i = 0; i < b.length; i++) bytes[i] = b.charCodeAt(i);
  return bytes;
}

function aleatorio(n: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(new ArrayBuffer(n)));
}

/** The user dismissed the prompt, or the authenticator refused (WebAuthn hides which). */
function cancelado(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'AbortError');
}

export class BiometriaWebAuthn implements Biometria {
  constructor(
    private readonly registro: RegistroCredencial,
    private readonly credenciais: CredentialsContainer | undefined = globalThis.navigator?.credentials,
  ) {}

  async podeVerificarBiometria(): Promise<boolean> {
    try {
      const pkc = globalThis.PublicKeyCredential;
      if (!pkc || !this.credenciais) return false;
      return await pkc.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  dispositivoSuportado(): Promise<boolean> {
    // A browser without a user-verifying platform authenticator cannot confirm anything locally.
    return this.podeVerificarBiometria();
  }

  async autenticar(opcoes: OpcoesAutenticacao): Promise<boolean> {
    if (!this.credenciais) throw new Error('Autenticação biométrica indisponível neste dispositivo');
    try {
      const id = await this.registro.ler();
      return id ? await this.confirmar(id) : await this.cadastrar(opcoes.motivo);
    } catch (e) {
      if (cancelado(e)) return false;
      throw e;
    }
  }

  /** First confirmation on this device: creating the credential already verifies the user. */
  private async cadastrar(motivo: string): Promise<boolean> {
    const credencial = (await this.credenciais!.create({
      publicKey: {
        challenge: aleatorio(32),
        rp: { name: 'Kiv ERP 2.0' },
        user: { id: aleatorio(16), name: 'Kiv ERP 2.0', displayName: motivo },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        attestation: 'none',
        timeout: 60_000,
      },
    })) as PublicKeyCredential | null;
    if (!credencial) return false;
    const resposta = credencial.response as AuthenticatorAttestationResponse;
    if (!verificado(resposta.getAuthenticatorData?.())) return false;
    await this.registro.gravar(paraBase64Url(credencial.rawId));
    return true;
  }

  private async confirmar(id: string): Promise<boolean> {
    const credencial = (await this.credenciais!.get({
      publicKey: {
        challenge: aleatorio(32),
        allowCredentials: [{ type: 'public-key', id: deBase64Url(id), transports: ['internal'] }],
        userVerification: 'required',
        timeout: 60_000,
      },
    })) as PublicKeyCredential | null;
    if (!credencial || paraBase64Url(credencial.rawId) !== id) return false;
    return verificado((credencial.response as AuthenticatorAssertionResponse).authenticatorData);
  }
}

/** The credential id lives in an encrypted store of its own, apart from the access entries. */
class RegistroCredencialArmazenado implements RegistroCredencial {
  private static readonly CHAVE = 'credencialBiometria';
  private readonly loja = new ArmazenamentoSeguroNavegador('kiv-biometria');

  ler(): Promise<string | undefined> {
    return this.loja.ler(RegistroCredencialArmazenado.CHAVE);
  }

  gravar(id: string): Promise<void> {
    return this.loja.gravar(RegistroCredencialArmazenado.CHAVE, id);
  }
}

let atual: Biometria | undefined;

export function biometria(): Biometria {
  atual ??= new BiometriaWebAuthn(new RegistroCredencialArmazenado());
  return atual;
}

/** Replaces the implementation (native plugin, tests). */
export function definirBiometria(nova: Biometria): void {
  atual = nova;
}
