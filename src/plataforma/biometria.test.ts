/*
 * Runs `BiometriaWebAuthn` against a simulated authenticator and an in-memory record, so
 * enrolment, reading and refusal can be checked without a system prompt. `credenciais` builds the
 * authenticator, whose flags, credential id, failure and PRF behaviour each test can override, and
 * `registro` holds the one text value that outlives an instance. Tests usually enrol with one
 * instance and read with another, so whatever the second knows has to come through the shared
 * record. The PRF output is computed from a credential secret and the requested salt, which makes
 * real encryption and decryption work across those instances.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BiometriaWebAuthn, SegredoBiometricoPerdido, type OpcoesAutenticacao, type RegistroCredencial } from './biometria';

const OPCOES: OpcoesAutenticacao = {
  motivo: 'Login com bio',
  dialogosDoSistema: true,
  manterEntreApps: false,
  transacaoSensivel: true,
  somenteBiometria: false,
};

/**
 * Builds the smallest WebAuthn authenticator data: a 32-byte hash, the flags byte at index 32 and
 * a 4-byte counter, 37 bytes in all. Everything except the flags stays zero.
 */
function dadosAutenticador(flags: number): ArrayBuffer {
  const b = new Uint8Array(37);
  b[32] = flags;
  return b.buffer;
}

/**
 * Flag bits of the authenticator data: UP says the user was present, UV that the user was
 * verified. UP alone must not be enough to enrol or to read.
 */
const UP = 0x01;
const UV = 0x04;
const ID = new Uint8Array([1, 2, 3, 250]).buffer;
/**
 * `ID` in unpadded base64url: 1, 2, 3 give "AQID" and 250 gives "-g". Standard base64 would write
 * "+g==", so the enrolment test also pins the alphabet and the missing padding.
 */
const ID_TEXTO = 'AQID-g';

/**
 * An in-memory record whose `valor` the tests read directly; undefined means that nothing is kept.
 * The methods close over `r`, so two instances given the same record see each other's writes.
 */
function registro(inicial?: string): RegistroCredencial & { valor?: string } {
  const r: RegistroCredencial & { valor?: string } = {
    valor: inicial,
    ler: async () => r.valor,
    gravar: async (v) => void (r.valor = v),
    apagar: async () => void (r.valor = undefined),
  };
  return r;
}

/** A PRF output as an authenticator derives it: a hash of its own credential secret and the salt. */
async function prf(segredoCredencial: string, sal: BufferSource): Promise<ArrayBuffer> {
  // The same secret and salt always give the same 32 bytes, so a later assertion can reproduce the
  // key; changing either gives an unrelated output.
  const bytes = new Uint8Array([...new TextEncoder().encode(segredoCredencial), ...new Uint8Array(sal as ArrayBuffer)]);
  return crypto.subtle.digest('SHA-256', bytes);
}

const salDe = (o: CredentialCreationOptions | CredentialRequestOptions) =>
  (o.publicKey!.extensions as { prf: { eval: { first: BufferSource } } }).prf.eval.first;

interface OpcoesAutenticador {
  flags?: number;
  rawId?: ArrayBuffer;
  falha?: unknown;
  /** The authenticator has no prf at all. */
  semPrf?: boolean;
  /** The PRF output comes only with an assertion, not at creation. */
  prfSoNaAfirmacao?: boolean;
  /** The secret of the credential behind the PRF; another one stands for a replaced credential. */
  segredo?: string;
}

function credenciais(opcoes: OpcoesAutenticador = {}) {
  // `opcoes` is spread last, so a test names only what departs from a verified user, the usual id
  // and a working PRF.
  const a = { flags: UP | UV, rawId: ID, segredo: 'credencial-1', ...opcoes };
  // Answers in one of three shapes: no `prf` entry at all, `enabled` without results (creation
  // with `prfSoNaAfirmacao`), or `enabled` with the output for the requested salt.
  const extensoes = async (o: CredentialCreationOptions | CredentialRequestOptions, criando: boolean) =>
    a.semPrf ? {} : { prf: { enabled: true, ...(criando && a.prfSoNaAfirmacao ? {} : { results: { first: await prf(a.segredo, salDe(o)) } }) } };
  return {
    autenticador: a,
    create: vi.fn(async (o: CredentialCreationOptions) => {
      if (a.falha) throw a.falha;
      const ext = await extensoes(o, true);
      // Creation exposes the authenticator data through a method, while an assertion below has it
      // as a property, as in WebAuthn.
      return { rawId: a.rawId, response: { getAuthenticatorData: () => dadosAutenticador(a.flags) }, getClientExtensionResults: () => ext };
    }),
    get: vi.fn(async (o: CredentialRequestOptions) => {
      if (a.falha) throw a.falha;
      const ext = await extensoes(o, false);
      return { rawId: a.rawId, response: { authenticatorData: dadosAutenticador(a.flags) }, getClientExtensionResults: () => ext };
    }),
  };
}

const nova = (reg: RegistroCredencial, c: ReturnType<typeof credenciais>) =>
  new BiometriaWebAuthn(reg, c as unknown as CredentialsContainer);

// `PublicKeyCredential` is stubbed globally, so a stub left in place would decide the availability
// checks of later tests.
afterEach(() => vi.unstubAllGlobals());

describe('availability', () => {
  it.each([
    ['a user-verifying platform authenticator', true, true],
    ['none', false, false],
  ])('with %s the device can check and supports it: %s', async (_, disponivel, esperado) => {
    vi.stubGlobal('PublicKeyCredential', { isUserVerifyingPlatformAuthenticatorAvailable: async () => disponivel });
    const b = nova(registro(), credenciais());
    expect(await b.podeVerificarBiometria()).toBe(esperado);
    expect(await b.dispositivoSuportado()).toBe(esperado);
  });

  it('is not supported by a browser whose WebAuthn has no prf, nor after an authenticator showed none', async () => {
    vi.stubGlobal('PublicKeyCredential', {
      isUserVerifyingPlatformAuthenticatorAvailable: async () => true,
      // Only an explicit false rules the browser out; one that lacks `getClientCapabilities` still
      // counts as able.
      getClientCapabilities: async () => ({ 'extension:prf': false }),
    });
    expect(await nova(registro(), credenciais()).dispositivoSuportado()).toBe(false);
    // This stub reports no capabilities, so the final false can only come from the mark that the
    // failed enrolment left in `reg`, even though the last authenticator does have prf.
    vi.stubGlobal('PublicKeyCredential', { isUserVerifyingPlatformAuthenticatorAvailable: async () => true });
    const reg = registro();
    expect(await nova(reg, credenciais({ semPrf: true })).guardarSegredo('demo123', OPCOES)).toBe('semPrf');
    expect(await nova(reg, credenciais()).dispositivoSuportado()).toBe(false);
  });

  it('is false in a browser without WebAuthn', async () => {
    vi.stubGlobal('PublicKeyCredential', undefined);
    expect(await nova(registro(), credenciais()).podeVerificarBiometria()).toBe(false);
  });
});

describe('the secret under the biometric', () => {
  it.each([
    ['at creation', {}, 0],
    ['only with an assertion', { prfSoNaAfirmacao: true }, 1],
  ])('is kept encrypted under the key the authenticator derives (PRF %s) and read back after a check', async (_, opcoes, afirmacoes) => {
    const reg = registro();
    const c = credenciais(opcoes);
    expect(await nova(reg, c).guardarSegredo('senha-do-demo', OPCOES)).toBe('cadastrado');
    const pedido = c.create.mock.calls[0][0].publicKey!;
    expect(pedido.authenticatorSelection).toMatchObject({ authenticatorAttachment: 'platform', userVerification: 'required' });
    // No assertion follows when creation already returned the PRF output; exactly one is made when
    // it did not.
    expect(c.get).toHaveBeenCalledTimes(afirmacoes);
    expect(reg.valor).not.toContain('senha-do-demo');
    expect(JSON.parse(reg.valor!)).toMatchObject({ id: ID_TEXTO });

    expect(await nova(reg, c).lerSegredo(OPCOES)).toBe('senha-do-demo');
    const leitura = c.get.mock.calls.at(-1)![0].publicKey!;
    expect(leitura.userVerification).toBe('required');
    expect(new Uint8Array(leitura.allowCredentials![0].id as ArrayBuffer)).toEqual(new Uint8Array(ID));
  });

  it.each([
    ['presence only, no user verification', { flags: UP }],
    ['the prompt was cancelled', { falha: new DOMException('cancel', 'NotAllowedError') }],
  ])('keeps nothing when enrolment is refused (%s)', async (_, opcoes) => {
    const reg = registro();
    // In the first case the authenticator answers without error but with UV unset, so enrolment
    // has to check the flags and not just rely on having asked for verification.
    expect(await nova(reg, credenciais(opcoes)).guardarSegredo('s', OPCOES)).toBe('cancelado');
    expect(reg.valor).toBeUndefined();
  });

  it('keeps nothing but the mark when the authenticator has no prf', async () => {
    const reg = registro();
    expect(await nova(reg, credenciais({ semPrf: true })).guardarSegredo('s', OPCOES)).toBe('semPrf');
    expect(reg.valor).toBe('semPrf');
  });

  it.each([
    ['presence only, no user verification', { flags: UP }],
    ['another credential answered', { rawId: new Uint8Array([9]).buffer }],
    ['the prompt was cancelled', { falha: new DOMException('cancel', 'NotAllowedError') }],
  ])('stays unread when the check is refused (%s)', async (_, opcoes) => {
    const reg = registro();
    // Enrols with a sound authenticator first, so the refusal below comes from the check and not
    // from an empty record.
    await nova(reg, credenciais()).guardarSegredo('s', OPCOES);
    expect(await nova(reg, credenciais(opcoes)).lerSegredo(OPCOES)).toBeUndefined();
  });

  it.each([
    ['nothing was kept', undefined, {}],
    ['the credential was replaced (another PRF output)', 'guardar', { segredo: 'credencial-2' }],
    ['the authenticator lost its prf', 'guardar', { semPrf: true }],
  ])('fails as lost when %s, so that nothing re-enrols on its own', async (_, antes, opcoes) => {
    const reg = registro();
    // `antes` is only tested for being set; the first case skips enrolment and reads from an empty
    // record.
    if (antes) await nova(reg, credenciais()).guardarSegredo('s', OPCOES);
    const c = credenciais(opcoes);
    // In the replaced case the id and flags still match, but `credencial-2` yields another key, so
    // the ciphertext cannot be opened. That must reject, whereas a cancelled prompt resolves with
    // undefined.
    await expect(nova(reg, c).lerSegredo(OPCOES)).rejects.toBeInstanceOf(SegredoBiometricoPerdido);
    expect(c.create).not.toHaveBeenCalled();
  });

  it('passes on a failure that is not a refusal, and forgets on request', async () => {
    const reg = registro();
    await nova(reg, credenciais()).guardarSegredo('s', OPCOES);
    // The error name makes the difference: `NotAllowedError` counts as a refusal and gives
    // undefined, while `SecurityError` has to reach the caller.
    const c = credenciais({ falha: new DOMException('bad rp', 'SecurityError') });
    await expect(nova(reg, c).lerSegredo(OPCOES)).rejects.toThrow('bad rp');
    // Forgetting only clears the record and never calls the authenticator, so it works even with
    // one that throws on every request.
    await nova(reg, c).esquecerSegredo();
    expect(reg.valor).toBeUndefined();
  });
});
