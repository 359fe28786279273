/*
 * Covers how a screen's page is chosen and when its route refuses instead. `buscarCorpo` is tested
 * alone first; then builders from `criarBuildCorpo` and `criarRotaSemCodigo` run against a small
 * hand-made session that supplies both the variant key and the rights. A result is either a page
 * or a refusal, told apart by `ehRecusa`.
 */
import { describe, expect, it } from 'vitest';
import { Versionamento } from './permissoes';
import { buscarCorpo, criarBuildCorpo, criarRotaSemCodigo, ehRecusa, type MapaCorpos, type Pagina, type SessaoRota } from './screen_manager';

/**
 * Three separate functions with the same body: `toBe` compares identity, so each stands for a
 * distinct page.
 */
const Padrao: Pagina = () => null;
const DaGrovik: Pagina = () => null;
const DaQuendala: Pagina = () => null;

/**
 * Variant keys must be in lower case, since the session's key is lowered before the lookup; a key
 * such as 'Grovik' here would never be found.
 */
const qxl0012: MapaCorpos = { '0001': () => Padrao, grovik: () => DaGrovik };
const soPadrao: MapaCorpos = { '0001': () => Padrao };

describe('buscarCorpo', () => {
  it.each([
    ['the map\'s own key', qxl0012, 'grovik', DaGrovik],
    ['any case of the session\'s key', qxl0012, 'GroVIK', DaGrovik],
    ['another firm\'s key gives the default', qxl0012, 'quendala', Padrao],
    ['a misspelt key gives the default', qxl0012, 'grovk', Padrao],
    ['no key gives the default', qxl0012, undefined, Padrao],
    ['a null key gives the default', qxl0012, null, Padrao],
    ['a single-page map for a firm\'s key', soPadrao, 'Grovik', Padrao],
    ['an inherited member name is not a key', soPadrao, 'constructor', Padrao],
  ])('%s', (_caso, mapa, chave, pagina) => {
    // The lookup returns a factory, hence the second call. 'constructor' must give the default: a
    // plain index would find the member inherited from `Object.prototype`, which the own-property
    // check rules out.
    expect(buscarCorpo(mapa, chave)()).toBe(pagina);
  });
});

/**
 * Both versions lie above the minimum of the screens used here, so only the right decides whether
 * the gate passes.
 */
function sessao(telas: Record<string, string>, direitos: string[]): SessaoRota {
  return {
    versaoLegado: '30.0',
    versaoApi: '2.0',
    aplicacao: { uriKivErp: 'https://erp' },
    hasPermissionOld: (c) => direitos.includes(c.toUpperCase()),
    getCorpo: (codigo) => telas[codigo] ?? '0001',
  };
}

describe('criarBuildCorpo', () => {
  const qxw0003 = criarBuildCorpo({ codigo: 'QXW0003', corpos: { '0001': () => Padrao, quendala: () => DaQuendala } });

  it.each([
    ['the firm\'s variant', { QXW0003: 'Quendala' }, DaQuendala],
    ['the default without a variant in the session', {}, Padrao],
    ['the default for a variant the screen lacks', { QXW0003: 'Yef' }, Padrao],
  ])('builds %s', (_caso, telas, pagina) => {
    const r = qxw0003({ autorizacao: sessao(telas, ['QXW0003']) });
    // A refusal becomes undefined, which matches no expected page, so an unexpected refusal fails
    // the test.
    expect(ehRecusa(r) ? undefined : r.pagina).toBe(pagina);
  });

  it('refuses with the gate\'s answer when the user lacks the right', () => {
    const r = qxw0003({ autorizacao: sessao({}, ['QXW0012']) });
    expect(ehRecusa(r)).toBe(true);
    // The cast is needed because the `expect` above does not narrow the union type.
    const recusa = (r as { recusa: Versionamento }).recusa;
    expect(recusa).toBeInstanceOf(Versionamento);
    expect(recusa.getMensagem()).toBe('Usuário sem permissão QXW0003 para acessar esta tela.');
  });

  it('can follow another screen\'s variant while gating on its own code', () => {
    const qxw0016 = criarBuildCorpo({ codigo: 'QXW0016', codigoCorpo: 'QXW0017', corpos: { '0001': () => Padrao, corte: () => DaGrovik } });
    // The session gives QXW0016 its own variant '0001', so reading the wrong code would show the
    // default page instead of the one under 'corte'.
    const r = qxw0016({ autorizacao: sessao({ QXW0017: 'Corte', QXW0016: '0001' }, ['QXW0016']) });
    expect(ehRecusa(r) ? undefined : r.pagina).toBe(DaGrovik);
    // Holding the right of the followed screen alone is not enough: the gate asks for QXW0016.
    expect(ehRecusa(qxw0016({ autorizacao: sessao({ QXW0017: 'Corte' }, ['QXW0017']) }))).toBe(true);
  });

  // A component given as a function is not taken for a variant map, so the session's key has no
  // effect on the page.
  it('builds a single page directly', () => {
    const r = criarBuildCorpo({ codigo: 'QXW0001', corpos: Padrao })({ autorizacao: sessao({}, ['QXW0001']) });
    expect(ehRecusa(r) ? undefined : r.pagina).toBe(Padrao);
  });

  it('a page without a code has no gate', () => {
    const r = criarRotaSemCodigo(Padrao)({ autorizacao: sessao({}, []) });
    expect(ehRecusa(r) ? undefined : r.pagina).toBe(Padrao);
  });
});
