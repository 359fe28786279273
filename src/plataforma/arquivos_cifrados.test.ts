// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ClientDetailsCubit } from '../bloc/client_details_cubit';
import { ClientDetails } from '../models/seguranca/client_details';
import { StorageService } from '../services/storage_service';
import { armazenamentoEmMemoria } from '../test/back_end_falso';
import { ArquivosCifrados, arquivosPlataforma, paraBase64, type CifraArquivos } from './arquivos';

/** Every record of every object store of an IndexedDB database, as text. */
async function conteudoDoBanco(nome: string): Promise<string> {
  const db = await new Promise<IDBDatabase>((ok, erro) => {
    // Opening without a version takes the database at its current one, so the helper needs no
    // knowledge of its schema.
    const req = indexedDB.open(nome);
    req.onsuccess = () => ok(req.result);
    req.onerror = () => erro(req.error);
  });
  const partes: string[] = [];
  for (const loja of Array.from(db.objectStoreNames)) {
    const tudo = await new Promise<unknown[]>((ok, erro) => {
      const req = db.transaction(loja).objectStore(loja).getAll();
      req.onsuccess = () => ok(req.result);
      req.onerror = () => erro(req.error);
    });
    // Plain JSON would turn a byte array into an object of numbered keys, in which no content
    // could be searched for; base64 gives text that can be compared with `paraBase64` of the
    // original.
    partes.push(...tudo.map((r) => JSON.stringify(r, (_k, v) => (v instanceof Uint8Array ? paraBase64(v) : v))));
  }
  db.close();
  return partes.join('\n');
}

const texto = (t: string) => new TextEncoder().encode(t);

describe('files at rest', () => {
  it('a delivery\'s photo and signature are stored encrypted, read back in the clear, and gone after logout', async () => {
    StorageService.usarArmazenamento(armazenamentoEmMemoria());
    // The 20 characters repeated 20 times give 400 bytes, so a 40-character prefix is long enough
    // not to turn up in ciphertext by chance.
    const foto = texto('FOTO-DA-ENTREGA-501-'.repeat(20));
    const assinatura = texto('ASSINATURA-DO-RECEBEDOR-'.repeat(20));
    const caminhoFoto = await arquivosPlataforma.gravar('entregas/501/foto_501_1.jpg', foto);
    const caminhoAssinatura = await arquivosPlataforma.gravar('signatures/chave/assinaturaCliente_501_1.png', assinatura);

    const guardado = await conteudoDoBanco('Disc');
    // Finding the file name shows that the dump really covers the stored files; without it the
    // `not.toContain` checks below would also pass on an empty database.
    expect(guardado).toContain('foto_501_1.jpg');
    for (const claro of [foto, assinatura]) {
      // Filesystem is handed base64, so the content is looked for in that form, and on the next
      // line as raw text.
      expect(guardado).not.toContain(paraBase64(claro).slice(0, 40));
      expect(guardado).not.toContain(new TextDecoder().decode(claro).slice(0, 40));
    }
    // Compared as lists: the test's page and Node make their byte arrays apart.
    expect(Array.from(await arquivosPlataforma.ler(caminhoFoto))).toEqual(Array.from(foto));
    expect(Array.from(await arquivosPlataforma.ler(caminhoAssinatura))).toEqual(Array.from(assinatura));

    const cubit = new ClientDetailsCubit();
    cubit.emit(ClientDetails.fromJson({ access_token: 'x' }));
    await cubit.logout();
    // The pattern includes the folder names, so logout has to remove the directories as well as
    // the files in them.
    expect(await conteudoDoBanco('Disc')).not.toMatch(/foto_501|assinaturaCliente|entregas|signatures/);
    await expect(arquivosPlataforma.ler(caminhoFoto)).rejects.toThrow();
  });

  it('reads a file the app did not write (a camera shot) as it is, and refuses an encrypted file that was changed', async () => {
    // The map stands below the encryption, which lets the test plant a file without the marker and
    // alter stored bytes directly.
    const guardados = new Map<string, Uint8Array>();
    const base = {
      gravar: async (c: string, b: Uint8Array) => (guardados.set(c, b), c),
      // Gives back the stored array itself, not a copy, so a change made in place is what the next
      // read sees.
      ler: async (c: string) => guardados.get(c)!,
      mover: async (_: string, p: string) => p,
      remover: async (c: string) => void guardados.delete(c),
    };
    const { ArmazenamentoSeguroNavegador } = await import('./armazenamento_seguro');
    const cifra: CifraArquivos = new ArmazenamentoSeguroNavegador('arquivos-teste-cifra');
    const arquivos = new ArquivosCifrados(base, () => cifra);
    // At 8 bytes this is longer than the 5-byte marker, so the length test in `cifrado` passes and
    // the differing first byte ("J", not "K") is what marks it as unencrypted.
    guardados.set('camera.jpg', texto('JPEG cru'));
    expect(Array.from(await arquivos.ler('camera.jpg'))).toEqual(Array.from(texto('JPEG cru')));
    await arquivos.gravar('a.bin', texto('segredo'));
    const cifrado = guardados.get('a.bin')!;
    // Flips one bit of the last byte and leaves the marker intact, so `ler` still takes the
    // decrypting path and has to reject instead of returning altered content.
    cifrado[cifrado.length - 1] ^= 1;
    await expect(arquivos.ler('a.bin')).rejects.toThrow();
  });
});
