// The WebAuthn ceremonies of biometric login: enrolment (a credential with prf, the secret encrypted
// under the key derived from its output) and the reading of the secret after a verified assertion.
import { SEM_PRF, SegredoBiometricoPerdido, type OpcoesAutenticacao, type RegistroCredencial, type ResultadoCadastro } from './biometria';

// authenticatorData flags (WebAuthn §6.1): bit 2 is "user verified".
const FLAG_UV = 0x04;
/**
 * The authenticator data starts with the 32-byte SHA-256 hash of the relying party id, so the
 * flags byte follows at index 32.
 */
const POSICAO_FLAGS = 32;

function verificado(dadosAutenticador: ArrayBuffer | undefined): boolean {
  // Reading index 32 needs at least 33 bytes. A missing or shorter buffer counts as not verified,
  // which both ceremonies report as cancelled.
  if (!dadosAutenticador || dadosAutenticador.byteLength <= POSICAO_FLAGS) return false;
  // Flags 0x05 (present and verified) & 0x04 gives 4, so true; 0x01 (present only) gives 0, so
  // false.
  return (new Uint8Array(dadosAutenticador)[POSICAO_FLAGS] & FLAG_UV) !== 0;
}

function paraBase64Url(bytes: ArrayBuffer): string {
  let s = '';
  // One character per byte keeps every code at 255 or below, the highest btoa accepts.
  for (const b of new Uint8Array(bytes)) s += String.fromCharCode(b);
  // The bytes FB FF encode as "+/8=" and come out as "-_8". Stored ids and ids from later answers
  // are compared in this form, so both must pass through here.
  return btoa(s).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function deBase64Url(texto: string): Uint8Array<ArrayBuffer> {
  // The padding is not put back, because atob accepts text without it.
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

interface Cadastro {
  /** Credential id, salt of the key derivation, IV and ciphertext, base64url. */
  id: string;
  sal: string;
  iv: string;
  cifra: string;
}

/**
 * Part of the key derivation: with another text here, secrets already stored no longer decrypt and
 * `ler` reports them as lost.
 */
const INFO_CHAVE = new TextEncoder().encode('kiv-erp biometria v1');

/**
 * Nothing stored, the `SEM_PRF` marker, broken JSON and a missing field all give undefined, which
 * `ler` turns into `SegredoBiometricoPerdido`.
 */
function lerCadastro(texto: string | undefined): Cadastro | undefined {
  if (!texto || texto === SEM_PRF) return undefined;
  try {
    const c = JSON.parse(texto) as Partial<Cadastro>;
    // A stored `null` parses but throws on `c.id`, so the catch covers it too.
    return typeof c.id === 'string' && typeof c.sal === 'string' && typeof c.iv === 'string' && typeof c.cifra === 'string' ? (c as Cadastro) : undefined;
  } catch {
    return undefined;
  }
}

/** The first PRF output of a ceremony's extension results, if the authenticator gave one. */
function saidaPrf(credencial: PublicKeyCredential): BufferSource | undefined {
  const prf = (credencial.getClientExtensionResults() as { prf?: { enabled?: boolean; results?: { first?: BufferSource } } }).prf;
  return prf?.results?.first;
}

function prfHabilitado(credencial: PublicKeyCredential): boolean {
  const prf = (credencial.getClientExtensionResults() as { prf?: { enabled?: boolean; results?: unknown } }).prf;
  // Results without an `enabled` flag also count as support.
  return prf?.enabled === true || prf?.results !== undefined;
}

/** An AES-GCM key derived (HKDF-SHA-256) from the authenticator's PRF output; never extractable. */
async function chaveDe(saida: BufferSource): Promise<CryptoKey> {
  const base = await crypto.subtle.importKey('raw', saida, 'HKDF', false, ['deriveKey']);
  // Every input but `saida` is fixed, so the same PRF output gives the same key again. That is why
  // the key itself is never stored.
  return crypto.subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(new ArrayBuffer(32)), info: INFO_CHAVE },
    base,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

/**
 * Writes to the registry only once the outcome is known: the encrypted record, or `SEM_PRF` when
 * no PRF output can be had. A cancelled enrolment leaves the registry as it was.
 */
export async function cadastrar(
credenciais: CredentialsContainer,
registro: RegistroCredencial,
segredo: string,
opcoes: OpcoesAutenticacao,
): Promise<ResultadoCadastro> {
  // Input of the PRF, stored with the record: `ler` must send the same salt to get the same
  // output.
  const sal = aleatorio(32);
  try {
    const credencial = (await credenciais.create({
      publicKey: {
        challenge: aleatorio(32),
        rp: { name: 'Kiv ERP 2.0' },
        user: { id: aleatorio(16), name: 'Kiv ERP 2.0', displayName: opcoes.motivo },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
        attestation: 'none',
        timeout: 60_000,
        extensions: { prf: { eval: { first: sal } } } as AuthenticationExtensionsClientInputs,
      },
    })) as PublicKeyCredential | null;
    if (!credencial) return 'cancelado';
    if (!verificado((credencial.response as AuthenticatorAttestationResponse).getAuthenticatorData?.())) return 'cancelado';
    if (!prfHabilitado(credencial)) {
      await registro.gravar(SEM_PRF);
      return 'semPrf';
    }
    const id = paraBase64Url(credencial.rawId);
    // Some authenticators give the PRF output only when asked with an assertion.
    const saida = saidaPrf(credencial) ?? (await afirmar(credenciais, id, sal));
    // Tested before the missing output: the text is truthy and would otherwise go on as key
    // material.
    if (saida === 'cancelado') return 'cancelado';
    if (!saida) {
      await registro.gravar(SEM_PRF);
      return 'semPrf';
    }
    // AES-GCM must not reuse an IV under one key, so each enrolment draws its own 12 bytes.
    const iv = aleatorio(12);
    const cifra = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await chaveDe(saida), new TextEncoder().encode(segredo));
    const cadastro: Cadastro = { id, sal: paraBase64Url(sal.buffer), iv: paraBase64Url(iv.buffer), cifra: paraBase64Url(cifra) };
    await registro.gravar(JSON.stringify(cadastro));
    return 'cadastrado';
  } catch (e) {
    // Covers a refusal of the creation as well as of the extra assertion in `afirmar`.
    if (cancelado(e)) return 'cancelado';
    throw e;
  }
}

/**
 * Undefined means the user cancelled and the record is still there to try again;
 * `SegredoBiometricoPerdido` means the secret cannot be recovered from what is stored.
 */
export async function ler(credenciais: CredentialsContainer, registro: RegistroCredencial): Promise<string | undefined> {
  const cadastro = lerCadastro(await registro.ler());
  if (!cadastro) throw new SegredoBiometricoPerdido();
  let saida: BufferSource | 'cancelado' | undefined;
  try {
    saida = await afirmar(credenciais, cadastro.id, deBase64Url(cadastro.sal));
  } catch (e) {
    if (cancelado(e)) return undefined;
    throw e;
  }
  if (saida === 'cancelado') return undefined;
  if (!saida) throw new SegredoBiometricoPerdido();
  try {
    // GCM authenticates what it decrypts: a different key, IV or ciphertext makes this reject
    // instead of returning garbage, and the catch reports the secret as lost.
    const claro = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: deBase64Url(cadastro.iv) },
      await chaveDe(saida),
      deBase64Url(cadastro.cifra),
    );
    return new TextDecoder().decode(claro);
  } catch {
    throw new SegredoBiometricoPerdido();
  }
}

/** An assertion of the credential with user verification; its PRF output, or `cancelado` when refused. */
async function afirmar(credenciais: CredentialsContainer, id: string, sal: BufferSource): Promise<BufferSource | 'cancelado' | undefined> {
  const credencial = (await credenciais.get({
    publicKey: {
      challenge: aleatorio(32),
      allowCredentials: [{ type: 'public-key', id: deBase64Url(id), transports: ['internal'] }],
      userVerification: 'required',
      timeout: 60_000,
      extensions: { prf: { eval: { first: sal } } } as AuthenticationExtensionsClientInputs,
    },
  })) as PublicKeyCredential | null;
  if (!credencial || paraBase64Url(credencial.rawId) !== id) return 'cancelado';
  if (!verificado((credencial.response as AuthenticatorAssertionResponse).authenticatorData)) return 'cancelado';
  // Undefined here means a verified assertion without PRF output, which callers keep apart from
  // `cancelado`.
  return saidaPrf(credencial);
}
