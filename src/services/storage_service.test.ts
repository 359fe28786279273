/*
 * Checks how `StorageService` keeps, orders, decodes and drops its entries, and what callers see
 * when the store fails. The service holds its store in shared static state, so a hook installs a
 * browser store over a newly named database before each test. Tests that need to change texts
 * directly, force failures or record deletions then install a store of their own over it. One
 * helper goes round the service and reads the database itself, to see what is really on disk.
 */
import Decimal from 'decimal.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { TelaInicialPadrao } from '../models/configuracoes/enum/tela_inicial_padrao';
import { ClientDetails } from '../models/seguranca/client_details';
import { Aplicacao } from '../models/seguranca/aplicacao';
import { Empresa } from '../morvane_models/cadastro/empresa';
import { ArmazenamentoSeguroNavegador, type ArmazenamentoSeguro } from '../plataforma/armazenamento_seguro';
import { StorageService } from './storage_service';

/**
 * Not reset between tests, so the first gets `armazenamento-teste-1`, the second
 * `armazenamento-teste-2`, and none finds entries left by another.
 */
let banco = 0;
let nomeBanco = '';

beforeEach(() => {
  nomeBanco = `armazenamento-teste-${++banco}`;
  // Installing a store also clears the decoded texts the service keeps, so no record decoded in an
  // earlier test can answer a read here.
  StorageService.usarArmazenamento(new ArmazenamentoSeguroNavegador(nomeBanco));
});

function empresa(cod: number, marcada?: boolean): Empresa {
  const e = new Empresa();
  e.codEmpresa = cod;
  e.consideraEstatistica = marcada;
  // `Decimal` does not keep the trailing zero: a round trip gives `10.5`, which is what the tests
  // compare with.
  e.totalEmpresa = new Decimal('10.50');
  return e;
}

/** Everything the browser store holds on disk for the test's database, as text. */
async function conteudoBruto(): Promise<string> {
  // Opens with no version, which takes the database as it stands. A test must have written an
  // entry first, or the `entradas` store may not exist for the transaction below.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(nomeBanco);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const valores = await new Promise<unknown[]>((resolve) => {
    const req = db.transaction('entradas').objectStore('entradas').getAll();
    req.onsuccess = () => resolve(req.result);
  });
  db.close();
  return valores
    .map((v) => {
      const { iv, dados } = v as { iv: Uint8Array; dados: ArrayBuffer };
      // Decoding does not throw on bytes that are not UTF-8, it replaces them; plain text stored
      // unencrypted would still come out legible and be found.
      return new TextDecoder().decode(iv) + new TextDecoder().decode(dados);
    })
    .join('\n');
}

describe('StorageService on a device where nothing was stored', () => {
  it('gives the default settings and none for every other entry', async () => {
    const c = await StorageService.readConfiguracoes();
    expect([c.telaInicialPadrao, c.atualizarListaSeparacaoAoRetornar, c.sistemaAcessado]).toEqual([
      TelaInicialPadrao.navegador,
      false,
      false,
    ]);
    expect(await StorageService.readAplicacao()).toBeUndefined();
    expect(await StorageService.readClientDetails()).toBeUndefined();
    expect(await StorageService.readLastEmpresa()).toBeUndefined();
    // This read lets store failures through, so `undefined` here means an absent entry and not a
    // swallowed error.
    expect(await StorageService.readEmpresasEstatistica()).toBeUndefined();
    // The default is not stored.
    expect(await StorageService.read('configuracoes')).toBeUndefined();
  });

  it('deletes a key that is not there without complaint', async () => {
    await expect(StorageService.deleteLastEmpresa()).resolves.toBeUndefined();
  });
});

describe('StorageService entries', () => {
  it('reads back what was written, record by record', async () => {
    const cd = new ClientDetails();
    cd.access_token = 'tok';
    cd.biometria = true;
    cd.email = 'ana';
    cd.password = 's3nha';
    const app = Aplicacao.fromJson({ codigo: 'APP', uriKivLegado: 'http://h/kiverp-web' });
    await StorageService.writeClientDetails(cd);
    await StorageService.writeAplicacao(app);
    await StorageService.writeLastEmpresa(empresa(7));
    expect(await StorageService.readClientDetails()).toEqual(cd);
    expect((await StorageService.readAplicacao())?.uriKivLegado).toBe('http://h/kiverp-web');
    const e = await StorageService.readLastEmpresa();
    expect([e?.codEmpresa, e?.totalEmpresa?.toString()]).toEqual([7, '10.5']);
  });

  // Only a missing text gives `undefined`; an empty list is stored as a text of its own and
  // decodes to `[]`.
  it('keeps an empty company list as an empty list, not none', async () => {
    await StorageService.writeEmpresasLocais([]);
    expect(await StorageService.readEmpresasEstatistica()).toEqual([]);
  });

  it('keeps the statistics marks of each company', async () => {
    await StorageService.writeEmpresasLocais([empresa(1, true), empresa(2, false)]);
    const lidas = await StorageService.readEmpresasEstatistica();
    expect(lidas?.map((e) => [e.codEmpresa, e.consideraEstatistica])).toEqual([
      [1, true],
      [2, false],
    ]);
  });

  // With no session ending, each call reaches the store at once and the service queues nothing, so
  // this order rests on the store. The first read must see `novo`, the second write, though the
  // delete is issued before that read is awaited.
  it('applies operations in the order they were issued, awaited or not', async () => {
    const primeiro = new ClientDetails();
    primeiro.access_token = 'velho';
    const segundo = new ClientDetails();
    segundo.access_token = 'novo';
    void StorageService.writeClientDetails(primeiro);
    void StorageService.writeClientDetails(segundo);
    const lido = StorageService.readClientDetails();
    void StorageService.deleteClientDetails();
    const depois = StorageService.readClientDetails();
    expect((await lido)?.access_token).toBe('novo');
    expect(await depois).toBeUndefined();
  });

  it('fails a typed read when the stored text is one its reader rejects', async () => {
    // This is valid JSON, so it is not taken for an absent entry, which would give the defaults;
    // the failure comes from decoding the unknown `inicio`.
    await StorageService.write('configuracoes', { telaInicialPadrao: 'inicio', atualizarListaSeparacaoAoRetornar: false, sistemaAcessado: false });
    await expect(StorageService.readConfiguracoes()).rejects.toThrow('is not one of the supported values');
  });

  it('keeps the password and token unreadable at rest', async () => {
    const cd = new ClientDetails();
    cd.access_token = 'token-secreto';
    cd.password = 'senha-secreta';
    await StorageService.writeClientDetails(cd);
    const bruto = await conteudoBruto();
    // Without any stored row the text would be empty and both checks below would pass while
    // proving nothing.
    expect(bruto.length).toBeGreaterThan(0);
    expect(bruto).not.toContain('senha-secreta');
    expect(bruto).not.toContain('token-secreto');
  });
});

describe('StorageService records read before every request', () => {
  /** A store whose texts the test changes underneath, as another tab or a wipe would. */
  function lojaEmMemoria(): Map<string, string> {
    // The map returned is the live store: changing it bypasses the service, which learns of the
    // new text only at its next read.
    const textos = new Map<string, string>();
    StorageService.usarArmazenamento({
      ler: async (chave) => textos.get(chave),
      gravar: async (chave, valor) => void textos.set(chave, valor),
      apagar: async (chave) => void textos.delete(chave),
    });
    return textos;
  }

  interface Caso {
    /**
     * `mudar` alters the very record that was read, to show whether the change leaks into later
     * reads.
     */
    ler: () => Promise<{ valor: string | undefined; mudar(v: string): void } | undefined>;
    texto: (v: string) => string;
  }
  const casos: [string, string, Caso][] = [
    ['the application', 'aplicacao', {
      ler: async () => {
        const a = await StorageService.readAplicacao();
        return a && { valor: a.uriKivErp, mudar: (v) => (a.uriKivErp = v) };
      },
      texto: (v) => JSON.stringify({ codigo: 'APP', uriKivErp: v }),
    }],
    ['the token record', 'clientDetails', {
      ler: async () => {
        const c = await StorageService.readClientDetails();
        return c && { valor: c.access_token, mudar: (v) => (c.access_token = v) };
      },
      texto: (v) => JSON.stringify({ access_token: v, biometria: false }),
    }],
  ];

  it.each(casos)('%s: each read gives a record of its own, and a changed text is read anew', async (_nome, chave, { ler, texto }) => {
    const textos = lojaEmMemoria();
    textos.set(chave, texto('a'));
    (await ler())?.mudar('mudado pelo leitor');
    // The text is unchanged, so this read uses the kept decoding; it must still build a new
    // record, free of the reader's change.
    expect((await ler())?.valor).toBe('a');
    textos.set(chave, texto('b'));
    expect((await ler())?.valor).toBe('b');
    textos.set(chave, '{ ilegível');
    // The decoding of `b` is still kept, but its text no longer matches, so it must not stand in
    // for the unreadable one.
    expect(await ler()).toBeUndefined();
    textos.set(chave, texto('a'));
    expect((await ler())?.valor).toBe('a');
    textos.delete(chave);
    // An absent text ends the read before the kept decoding of `a` is looked at.
    expect(await ler()).toBeUndefined();
  });
});

describe('StorageService when the store fails', () => {
  const quebrado: ArmazenamentoSeguro = {
    ler: () => Promise.reject(new Error('keystore')),
    gravar: () => Promise.reject(new Error('keystore')),
    apagar: () => Promise.reject(new Error('keystore')),
  };

  // Runs after the outer hook, so the failing store replaces the browser one.
  beforeEach(() => StorageService.usarArmazenamento(quebrado));

  it('reads count as absent and deletes are ignored', async () => {
    expect(await StorageService.readClientDetails()).toBeUndefined();
    expect((await StorageService.readConfiguracoes()).telaInicialPadrao).toBe(TelaInicialPadrao.navegador);
    await expect(StorageService.deleteAplicacao()).resolves.toBeUndefined();
  });

  // Both call the store without catching its rejection, unlike the reads and the delete above.
  it('writes and the statistics read pass the failure on', async () => {
    await expect(StorageService.writeAplicacao(new Aplicacao())).rejects.toThrow('keystore');
    await expect(StorageService.readEmpresasEstatistica()).rejects.toThrow('keystore');
  });
});

describe('StorageService at the end of a session', () => {
  it.each([
    ['the store can no longer decrypt', () => Promise.reject(new DOMException('The operation failed for an operation-specific reason', 'OperationError'))],
    ['whose text does not read', () => Promise.resolve('{"access_token": ')],
  ])('removes a token record %s, rather than keeping it', async (_caso, lerRegistro) => {
    const apagadas: string[] = [];
    StorageService.usarArmazenamento({
      ler: (chave) => (chave === 'clientDetails' ? lerRegistro() : Promise.resolve(undefined)),
      // A rewrite of the record would reject here and fail the test, so only a removal can pass.
      gravar: () => Promise.reject(new Error('nada a gravar')),
      apagar: async (chave) => void apagadas.push(chave),
    });
    await StorageService.encerrarSessao();
    expect(apagadas).toEqual(['clientDetails']);
  });

  it('keeps a readable record without its tokens, and leaves an absent one absent', async () => {
    // With no record the method returns before writing, so it must not create an empty one.
    await StorageService.encerrarSessao();
    expect(await StorageService.readClientDetails()).toBeUndefined();
    await StorageService.writeClientDetails(ClientDetails.fromJson({ access_token: 'a', refresh_token: 'r', email: 'demo', biometria: true }));
    await StorageService.encerrarSessao();
    const depois = await StorageService.readClientDetails();
    // Only the two tokens go; the user name and the biometric flag must survive the rewrite.
    expect([depois?.access_token, depois?.refresh_token, depois?.email, depois?.biometria]).toEqual([undefined, undefined, 'demo', true]);
  });
});
