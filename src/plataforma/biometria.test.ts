import { afterEach, describe, expect, it, vi } from 'vitest';
import { BiometriaWebAuthn, type OpcoesAutenticacao, type RegistroCredencial } from './biometria';

const OPCOES: OpcoesAutenticacao = {
  motivo: 'Login com bio',
  dialogosDoSistema: true,
  manterEntreApps: false,
  transacaoSensivel: true,
  somenteBiometria: false,
};

function dadosAutenticador(flags: number): ArrayBuffer {
  const b = new Uint8Array(37);
  b[32] = flags;
  return b.buffer;
}

const UP = 0x01;
const UV = 0x04;
const ID = new Uint8Array([1, 2, 3, 250]).buffer;
const ID_TEXTO = 'AQID-g';

function registro(inicial?: string): RegistroCredencial & { id?: string } {
  const r: RegistroCredencial & { id?: string } = {
    id: inicial,
    ler: async () => r.id,
    gravar: async (id) => void (r.id = id),
  };
  return r;
}

function credenciais(opcoes: { flags?: number; rawId?: ArrayBuffer; falha?: unknown } = {}) {
  const { flags = UP | UV, rawId = ID, falha } = opcoes;
  return {
    create: vi.fn(async (_: CredentialCreationOptions) => {
      if (falha) throw falha;
      return { rawId, response: { getAuthenticatorData: () => dadosAutenticador(flags) } };
    }),
    get: vi.fn(async (_: CredentialRequestOptions) => {
      if (falha) throw falha;
      return { rawId, response: { authenticatorData: dadosAutenticador(flags) } };
    }),
  };
}

const nova = (reg: RegistroCredencial, c: ReturnType<typeof credenciais>) =>
  new BiometriaWebAuthn(reg, c as unknown as CredentialsContainer);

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

  it('is false in a browser without WebAuthn', async () => {
    vi.stubGlobal('PublicKeyCredential', undefined);
    expect(await nova(registro(), credenciais()).podeVerificarBiometria()).toBe(false);
  });
});

describe('confirmation', () => {
  it('creates a platform credential with user verification on the first use and keeps its id', async () => {
    const reg = registro();
    const c = credenciais();
    expect(await nova(reg, c).autenticar(OPCOES)).toBe(true);
    const pedido = c.create.mock.calls[0][0].publicKey!;
    expect(pedido.authenticatorSelection).toMatchObject({ authenticatorAttachment: 'platform', userVerification: 'required' });
    expect(reg.id).toBe(ID_TEXTO);
    expect(c.get).not.toHaveBeenCalled();
  });

  it('asks an assertion of the kept credential afterwards', async () => {
    const c = credenciais();
    expect(await nova(registro(ID_TEXTO), c).autenticar(OPCOES)).toBe(true);
    const pedido = c.get.mock.calls[0][0].publicKey!;
    expect(pedido.userVerification).toBe('required');
    expect(new Uint8Array(pedido.allowCredentials![0].id as ArrayBuffer)).toEqual(new Uint8Array(ID));
    expect(c.create).not.toHaveBeenCalled();
  });

  it.each([
    ['the authenticator did not verify the user (presence only)', registro(ID_TEXTO), credenciais({ flags: UP })],
    ['a first credential without user verification', registro(), credenciais({ flags: UP })],
    ['another credential answered', registro(ID_TEXTO), credenciais({ rawId: new Uint8Array([9]).buffer })],
    ['the prompt was cancelled', registro(ID_TEXTO), credenciais({ falha: new DOMException('cancel', 'NotAllowedError') })],
  ])('is refused when %s', async (_, reg, c) => {
    expect(await nova(reg, c).autenticar(OPCOES)).toBe(false);
  });

  it('keeps no id when the first confirmation is refused', async () => {
    const reg = registro();
    await nova(reg, credenciais({ flags: UP })).autenticar(OPCOES);
    expect(reg.id).toBeUndefined();
  });

  it('passes on a failure that is not a refusal', async () => {
    const c = credenciais({ falha: new DOMException('bad rp', 'SecurityError') });
    await expect(nova(registro(ID_TEXTO), c).autenticar(OPCOES)).rejects.toThrow('bad rp');
  });
});
