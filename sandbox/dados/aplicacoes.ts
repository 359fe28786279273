// Registry entries. An address may point at the running sandbox; it is resolved when answered,
// so test servers on other ports get their own addresses.
export type EnderecoSandbox = { sandbox: 'legado' | 'atual' };
export type Endereco = string | EnderecoSandbox | null;

export interface AplicacaoRegistrada {
  id: number;
  codigo: string;
  uriKivLegado: Endereco;
  uriKivErp: Endereco;
  uriKivErpApi: Endereco;
}

export const aplicacoes: AplicacaoRegistrada[] = [
  // The development code: the app swaps these for its development host, so they stay production-like.
  {
    id: 1,
    codigo: 'APP',
    uriKivLegado: 'https://erp.cerejal.example/kiverp-web',
    uriKivErp: 'https://erp.cerejal.example/kiverp-api',
    uriKivErpApi: 'https://erp.cerejal.example/kiverp-api',
  },
  { id: 2, codigo: 'DEMO', uriKivLegado: { sandbox: 'legado' }, uriKivErp: { sandbox: 'atual' }, uriKivErpApi: { sandbox: 'atual' } },
  // An installation with the legacy back end only.
  { id: 3, codigo: 'LEGADO', uriKivLegado: { sandbox: 'legado' }, uriKivErp: null, uriKivErpApi: { sandbox: 'atual' } },
  // Registered, but not set up for the mobile app: the login page refuses it.
  { id: 4, codigo: 'SEMAPI', uriKivLegado: { sandbox: 'legado' }, uriKivErp: { sandbox: 'atual' }, uriKivErpApi: null },
];
