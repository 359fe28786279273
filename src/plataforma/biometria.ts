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

/** How an enrolment ended. */
export type ResultadoCadastro = 'cadastrado' | 'cancelado' | 'semPrf';

export interface Biometria {
  /** The device can check biometrics now. */
  podeVerificarBiometria(): Promise<boolean>;
  /** The device supports local authentication that can guard a secret. */
  dispositivoSuportado(): Promise<boolean>;
  /**
   * After a biometric check, keeps `segredo` encrypted under a key that only the authenticator can
   * give back, replacing what was kept. `semPrf` when the authenticator cannot derive such a key;
   * nothing is kept then, nor when the check is cancelled or refused.
   */
  guardarSegredo(segredo: string, opcoes: OpcoesAutenticacao): Promise<ResultadoCadastro>;
  /**
   * The kept secret, read only after a successful biometric check; none when the check was cancelled
   * or refused. Fails with `SegredoBiometricoPerdido` when there is none or it cannot be opened.
   */
  lerSegredo(opcoes: OpcoesAutenticacao): Promise<string | undefined>;
  esquecerSegredo(): Promise<void>;
}

/** The kept secret is gone, or the authenticator no longer opens it: the user must enrol again. */
export class SegredoBiometricoPerdido extends Error {
  constructor(mensagem = 'Biometria não reconhecida neste aparelho') {
    super(mensagem);
    this.name = 'SegredoBiometricoPerdido';
  }
}

/** Where the browser implementation keeps its enrolment (credential id, salt and ciphertext, as text). */
export interface RegistroCredencial {
  ler(): Promise<string | undefined>;
  gravar(valor: string): Promise<void>;
  apagar(): Promise<void>;
}

/** The mark an authenticator without prf leaves, so biometric login is no longer offered. */
export const SEM_PRF = 'semPrf';

/**
 * WebAuthn with the `prf` extension: the secret is encrypted under a key derived from a PRF output
 * that the platform authenticator gives only after verifying the user, so it cannot be read without
 * the biometric (or the device's PIN) however the app's storage is read.
 */
export class BiometriaWebAuthn implements Biometria {
  constructor(
    private readonly registro: RegistroCredencial,
    private readonly credenciais: CredentialsContainer | undefined = globalThis.navigator?.credentials,
  ) {}

  /**
   * A user-verifying platform authenticator that can derive a key (prf): neither a browser whose
   * WebAuthn lacks the extension nor an authenticator that showed it has none can guard the secret.
   */
  async podeVerificarBiometria(): Promise<boolean> {
    try {
      const pkc = globalThis.PublicKeyCredential as
        | (typeof PublicKeyCredential & { getClientCapabilities?: () => Promise<Record<string, boolean>> })
        | undefined;
      if (!pkc || !this.credenciais) return false;
      if (!(await pkc.isUserVerifyingPlatformAuthenticatorAvailable())) return false;
      if ((await this.registro.ler()) === SEM_PRF) return false;
      const capacidades = await pkc.getClientCapabilities?.();
      return capacidades?.['extension:prf'] !== false;
    } catch {
      return false;
    }
  }

  dispositivoSuportado(): Promise<boolean> {
    return this.podeVerificarBiometria();
  }

  async guardarSegredo(segredo: string, opcoes: OpcoesAutenticacao): Promise<ResultadoCadastro> {
    if (!this.credenciais) throw new Error('Autenticação biométrica indisponível neste dispositivo');
    // The ceremonies load on first use, not with the login page.
    const { cadastrar } = await import('./biometria_cerimonias');
    return cadastrar(this.credenciais, this.registro, segredo, opcoes);
  }

  async lerSegredo(_opcoes: OpcoesAutenticacao): Promise<string | undefined> {
    if (!this.credenciais) throw new Error('Autenticação biométrica indisponível neste dispositivo');
    const { ler } = await import('./biometria_cerimonias');
    return ler(this.credenciais, this.registro);
  }

  esquecerSegredo(): Promise<void> {
    return this.registro.apagar();
  }
}

/** The enrolment lives in an encrypted store of its own, apart from the access entries. */
class RegistroCredencialArmazenado implements RegistroCredencial {
  private static readonly CHAVE = 'cadastroBiometria';
  private readonly loja = new ArmazenamentoSeguroNavegador('kiv-biometria');

  ler(): Promise<string | undefined> {
    return this.loja.ler(RegistroCredencialArmazenado.CHAVE);
  }

  gravar(valor: string): Promise<void> {
    return this.loja.gravar(RegistroCredencialArmazenado.CHAVE, valor);
  }

  apagar(): Promise<void> {
    return this.loja.apagar(RegistroCredencialArmazenado.CHAVE);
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
