import { codificarJson, ehObjetoJson, lerJson, type ObjetoJson } from '../helpers/json';
import { Configuracao } from '../models/configuracoes/configuracao';
import { Aplicacao } from '../models/seguranca/aplicacao';
import { ClientDetails } from '../models/seguranca/client_details';
import { comoObjeto } from '../models/regras_json';
import { Empresa } from '../morvane_models/cadastro/empresa';
import { ArmazenamentoSeguroNavegador, type ArmazenamentoSeguro } from '../plataforma/armazenamento_seguro';

const APLICACAO = 'aplicacao';
const CLIENT_DETAILS = 'clientDetails';
const LAST_EMPRESA = 'lastEmpresa';
const CONFIGURACOES = 'configuracoes';
const EMPRESAS_ESTATISTICA = 'empresasEstatistica';
const ENTREGAS_SEM_ANEXOS = 'entregasSemAnexos';

/** A delivery whose data the back end took while its evidence did not arrive. */
export interface EntregaSemAnexos {
  /** The delivery data as it was sent, to tell a retry of the same data from changed data. */
  dados: string;
  /** The signature file and the photos (`nome`, `caminhoLocal`), still on the device. */
  assinatura?: string;
  arquivos: { nome?: string; caminhoLocal?: string }[];
}

function lerEntregaSemAnexos(json: unknown): EntregaSemAnexos | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const j = json as Record<string, unknown>;
  if (typeof j.dados !== 'string' || !Array.isArray(j.arquivos)) return undefined;
  const texto = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return {
    dados: j.dados,
    assinatura: texto(j.assinatura),
    arquivos: j.arquivos.map((a) => ({ nome: texto((a as Record<string, unknown>)?.nome), caminhoLocal: texto((a as Record<string, unknown>)?.caminhoLocal) })),
  };
}

let armazenamento: ArmazenamentoSeguro | undefined;

/** The last text of each plain record and its decoding (see `lerRegistroPlano`). */
const decodificados = new Map<string, { texto: string; json: ObjetoJson }>();

/**
 * The end of a session reads and rewrites `clientDetails`; reads and writes of the entry issued
 * meanwhile wait for it, so none of them sees (or brings back) the token it removes.
 */
let fimDeSessao: Promise<void> | undefined;

/** Runs the operation at once, or after the end of a session that is still being written. */
function aposFimDeSessao<T>(operacao: () => Promise<T>): Promise<T> {
  return fimDeSessao ? fimDeSessao.then(operacao) : operacao();
}

function loja(): ArmazenamentoSeguro {
  armazenamento ??= new ArmazenamentoSeguroNavegador();
  return armazenamento;
}

/** The only data the app keeps on the device: six JSON entries in the secure store. */
export class StorageService {
  private constructor() {}

  /** Replaces the device store (tests, or a native keystore store). */
  static usarArmazenamento(novo: ArmazenamentoSeguro): void {
    armazenamento = novo;
    decodificados.clear();
  }

  /** The JSON object under the key; none when absent, unreadable, or the store fails. */
  static async read(chave: string): Promise<ObjetoJson | undefined> {
    const texto = await StorageService.textoGuardado(chave);
    return texto === undefined ? undefined : StorageService.lerTexto(texto);
  }

  /** The text under the key; none when absent or the store fails. */
  private static async textoGuardado(chave: string): Promise<string | undefined> {
    try {
      return await loja().ler(chave);
    } catch {
      return undefined;
    }
  }

  private static async lerTexto(texto: string): Promise<ObjetoJson | undefined> {
    try {
      const valor = await lerJson(texto);
      return ehObjetoJson(valor) ? valor : undefined;
    } catch {
      return undefined;
    }
  }

  /** Stores an object, record or list as JSON text; failures of the store reach the caller. */
  static async write(chave: string, valor: unknown): Promise<void> {
    await loja().gravar(chave, codificarJson(valor));
  }

  /** Removes the entry; failures are ignored. */
  static async delete(chave: string): Promise<void> {
    try {
      await loja().apagar(chave);
    } catch {
      // A missing or unreachable entry is as good as deleted here.
    }
  }

  static writeAplicacao(aplicacao: Aplicacao): Promise<void> {
    return StorageService.write(APLICACAO, aplicacao);
  }

  static async readAplicacao(): Promise<Aplicacao | undefined> {
    const json = await StorageService.lerRegistroPlano(APLICACAO);
    return json && Aplicacao.fromJson(json);
  }

  static deleteAplicacao(): Promise<void> {
    return StorageService.delete(APLICACAO);
  }

  static writeClientDetails(clientDetails: ClientDetails): Promise<void> {
    return aposFimDeSessao(() => StorageService.write(CLIENT_DETAILS, clientDetails));
  }

  static readClientDetails(): Promise<ClientDetails | undefined> {
    return aposFimDeSessao(() => StorageService.lerClientDetails());
  }

  private static async lerClientDetails(): Promise<ClientDetails | undefined> {
    const json = await StorageService.lerRegistroPlano(CLIENT_DETAILS);
    return json && ClientDetails.fromJson(json);
  }

  /**
   * `read` for a record of plain values (the application, the token record), which every request
   * reads for its address and its token: the text last read is kept decoded, and decoded again only
   * when the store gives another text. The caller only copies the values out, so sharing it is safe.
   */
  private static async lerRegistroPlano(chave: string): Promise<ObjetoJson | undefined> {
    const texto = await StorageService.textoGuardado(chave);
    if (texto === undefined) return undefined;
    const guardado = decodificados.get(chave);
    if (guardado?.texto === texto) return guardado.json;
    const json = await StorageService.lerTexto(texto);
    if (json) decodificados.set(chave, { texto, json });
    return json;
  }

  /**
   * Ends the session on the device: the access and refresh tokens leave the stored record, which
   * keeps what biometric login needs (the flag and the user name). A record that cannot be read (the
   * store can no longer decrypt it, or its text does not read) is removed, not kept. Reads of the entry issued after this call see the record without tokens.
   */
  static encerrarSessao(): Promise<void> {
    const feito = aposFimDeSessao(async () => {
      // The store itself, not `read`, which takes an entry it cannot decrypt for an absent one.
      let registro: ClientDetails | undefined;
      try {
        const texto = await loja().ler(CLIENT_DETAILS);
        if (texto === undefined) return;
        const json = await StorageService.lerTexto(texto);
        if (!json) throw new Error('Registro de acesso ilegível');
        registro = ClientDetails.fromJson(json);
      } catch {
        await StorageService.delete(CLIENT_DETAILS);
        return;
      }
      if (registro.access_token === undefined && registro.refresh_token === undefined) return;
      registro.access_token = undefined;
      registro.refresh_token = undefined;
      await StorageService.write(CLIENT_DETAILS, registro);
    });
    const marca: Promise<void> = feito
      .catch(() => undefined)
      .then(() => {
        if (fimDeSessao === marca) fimDeSessao = undefined;
      });
    fimDeSessao = marca;
    return feito;
  }

  static deleteClientDetails(): Promise<void> {
    return aposFimDeSessao(() => StorageService.delete(CLIENT_DETAILS));
  }

  static writeLastEmpresa(empresa: Empresa): Promise<void> {
    return StorageService.write(LAST_EMPRESA, empresa);
  }

  static async readLastEmpresa(): Promise<Empresa | undefined> {
    const json = await StorageService.read(LAST_EMPRESA);
    return json && Empresa.fromJson(json);
  }

  static deleteLastEmpresa(): Promise<void> {
    return StorageService.delete(LAST_EMPRESA);
  }

  static writeConfiguracoes(configuracao: Configuracao): Promise<void> {
    return StorageService.write(CONFIGURACOES, configuracao);
  }

  /** The stored settings, or the defaults (not stored) when there are none. */
  static async readConfiguracoes(): Promise<Configuracao> {
    const json = await StorageService.read(CONFIGURACOES);
    return json ? Configuracao.fromJson(json) : new Configuracao();
  }

  static deleteConfiguracoes(): Promise<void> {
    return StorageService.delete(CONFIGURACOES);
  }

  static writeEmpresasLocais(empresas: Empresa[]): Promise<void> {
    return StorageService.write(EMPRESAS_ESTATISTICA, empresas);
  }

  /** Unlike the other reads, failures of the store and of decoding reach the caller. */
  static async readEmpresasEstatistica(): Promise<Empresa[] | undefined> {
    const texto = await loja().ler(EMPRESAS_ESTATISTICA);
    if (texto === undefined) return undefined;
    const lista = await lerJson(texto);
    if (!Array.isArray(lista)) throw new TypeError(`"${EMPRESAS_ESTATISTICA}" não guarda uma lista`);
    return lista.map((item) => Empresa.fromJson(comoObjeto(item, EMPRESAS_ESTATISTICA)));
  }

  static deleteEmpresasLocais(): Promise<void> {
    return StorageService.delete(EMPRESAS_ESTATISTICA);
  }

  /** The delivery saved without its evidence, by its code; none when its evidence is not pending. */
  static async readEntregaSemAnexos(codigo: number): Promise<EntregaSemAnexos | undefined> {
    const todas = await StorageService.read(ENTREGAS_SEM_ANEXOS);
    return lerEntregaSemAnexos(todas?.[String(codigo)]);
  }

  /** Keeps the delivery's pending evidence until it is sent; failures of the store reach the caller. */
  static writeEntregaSemAnexos(codigo: number, entrega: EntregaSemAnexos): Promise<void> {
    return StorageService.alterarEntregasSemAnexos((todas) => ({ ...todas, [String(codigo)]: entrega }));
  }

  static deleteEntregaSemAnexos(codigo: number): Promise<void> {
    return StorageService.alterarEntregasSemAnexos(({ [String(codigo)]: _enviada, ...outras }) => outras);
  }

  /** Forgets every pending evidence (its files are wiped with the app's files). */
  static deleteEntregasSemAnexos(): Promise<void> {
    return StorageService.delete(ENTREGAS_SEM_ANEXOS);
  }

  // One change at a time, so two deliveries changed together do not lose each other.
  private static filaEntregas: Promise<unknown> = Promise.resolve();

  private static alterarEntregasSemAnexos(mudar: (todas: Record<string, unknown>) => Record<string, unknown>): Promise<void> {
    const feito = StorageService.filaEntregas.then(async () => {
      const todas = mudar({ ...(await StorageService.read(ENTREGAS_SEM_ANEXOS)) });
      if (Object.keys(todas).length === 0) await loja().apagar(ENTREGAS_SEM_ANEXOS);
      else await StorageService.write(ENTREGAS_SEM_ANEXOS, todas);
    });
    StorageService.filaEntregas = feito.catch(() => undefined);
    return feito;
  }
}
