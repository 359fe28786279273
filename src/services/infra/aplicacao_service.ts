// The maker's application registry: turns the code a user types into the back ends' addresses.
// It is not a customer back end, so it has its own client, with no bearer token.
import { Configuracoes } from '../../config';
import { ClienteHttp } from '../../plataforma/cliente_http';
import { comoObjeto } from '../../models/regras_json';
import { Aplicacao } from '../../models/seguranca/aplicacao';
import { StorageService } from '../storage_service';
import { ehHostLoopback } from '../../helpers/loopback';

export interface DefinicoesRegistro {
  registryUrl: string;
  apiKey: string;
  devAppCode: string;
  /** Scheme and host of the development server; empty turns the development redirect off. */
  devHost: string;
  /** Plain-HTTP back ends on this machine are accepted only in a build for this machine. */
  aceitaLoopback: boolean;
}

const TEMPO_LIMITE_MS = 15_000;

function definicoesPadrao(): DefinicoesRegistro {
  return {
    registryUrl: Configuracoes.registryUrl,
    apiKey: Configuracoes.apiKey,
    devAppCode: Configuracoes.devAppCode,
    devHost: Configuracoes.devHost,
    aceitaLoopback: Configuracoes.buildLocal,
  };
}

/** Client of the maker's services: no bearer token, the key and language on every request. */
export function criarClienteServicos(apiKey: string): ClienteHttp {
  return new ClienteHttp({
    // Browsers offer no connect-only limit; the whole request gets the same bound.
    tempoLimite: TEMPO_LIMITE_MS,
    cabecalhos: { 'x-api-key': apiKey, 'Accept-Language': 'pt-BR' },
  });
}


/**
 * Addresses the password and every token will travel to: HTTPS only, or, in a build for this machine,
 * plain HTTP on loopback (the sandbox).
 */
export function enderecoAceito(endereco: string, aceitaLoopback: boolean): boolean {
  try {
    const url = new URL(endereco);
    // Not even the check ships in a release build.
    return url.protocol === 'https:' || (__APP_LOCAL_BUILD__ && aceitaLoopback && url.protocol === 'http:' && ehHostLoopback(url.hostname));
  } catch {
    return false;
  }
}

/** Scheme, "//" and host with port of an address; fails when the address has fewer than three pieces. */
export function calcularUriPath(uriKivLegado: string): string {
  const pedacos = uriKivLegado.split('/');
  if (pedacos.length < 3) throw new Error(`Endereço do back end legado inválido: ${uriKivLegado}`);
  return `${pedacos[0]}//${pedacos[2]}`;
}

export class AplicacaoService {
  private static _instance: AplicacaoService | undefined;

  private readonly http: ClienteHttp;
  private readonly devHost: string;
  private readonly registryUrl: string;
  private readonly apiKey: string;
  private readonly devAppCode: string;
  private readonly aceitaLoopback: boolean;

  private constructor(definicoes: DefinicoesRegistro) {
    this.apiKey = definicoes.apiKey;
    this.http = criarClienteServicos(this.apiKey);
    this.devHost = definicoes.devHost.replace(/\/+$/, '');
    this.registryUrl = definicoes.registryUrl.replace(/\/+$/, '');
    this.devAppCode = definicoes.devAppCode;
    this.aceitaLoopback = definicoes.aceitaLoopback;
  }

  /** Builds a client; the app uses the one `instance` holds, tests pass their own settings. */
  static _privateConstructor(definicoes: DefinicoesRegistro = definicoesPadrao()): AplicacaoService {
    return new AplicacaoService(definicoes);
  }

  static get instance(): AplicacaoService {
    AplicacaoService._instance ??= AplicacaoService._privateConstructor();
    return AplicacaoService._instance;
  }

  /** The application of the code, stored under `aplicacao`; none on any failure, and then nothing is stored. */
  async fetch(codigo: string): Promise<Aplicacao | undefined> {
    try {
      const resposta = await this.http.get(`${this.registryUrl}/aplicacao`, { queryParameters: { codigo: codigo.trim() } });
      if (resposta.statusCode !== 200) return undefined;
      const aplicacao = Aplicacao.fromJson(comoObjeto(resposta.data, 'aplicacao'));
      if (aplicacao.uriKivLegado) aplicacao.uriPath = calcularUriPath(aplicacao.uriKivLegado);
      // The development host is a build setting, so only addresses the registry sent are checked;
      // pictures are loaded from `uriPath`, which comes from the registry's legacy address even then.
      const doRegistro = [aplicacao.uriKivErpApi, aplicacao.uriPath];
      if (this.devHost && this.devAppCode && aplicacao.codigo === this.devAppCode) {
        aplicacao.uriKivLegado = `${this.devHost}:8080/kiverp-web`;
        aplicacao.uriKivErp = `${this.devHost}:8081/kiverp-api`;
      } else {
        doRegistro.push(aplicacao.uriKivLegado, aplicacao.uriKivErp);
      }
      if (doRegistro.some((e) => e !== undefined && e !== '' && !enderecoAceito(e, this.aceitaLoopback))) return undefined;
      await StorageService.writeAplicacao(aplicacao);
      return aplicacao;
    } catch {
      return undefined;
    }
  }
}
