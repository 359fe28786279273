import type { ObjetoJson } from '../../helpers/json';
import { lerBooleano, lerInteiro, lerTexto } from '../regras_json';

/** The current back end's token answer, plus the login kept while biometric login is on. */
export class ClientDetails {
  access_token?: string;
  refresh_token?: string;
  token_type?: string;
  expires_in?: number;
  scope?: string;
  jti?: string;
  biometria?: boolean = false;
  email?: string;
  password?: string;

  static fromJson(json: ObjetoJson): ClientDetails {
    const r = new ClientDetails();
    r.access_token = lerTexto(json, 'access_token');
    r.refresh_token = lerTexto(json, 'refresh_token');
    r.token_type = lerTexto(json, 'token_type');
    r.expires_in = lerInteiro(json, 'expires_in');
    r.scope = lerTexto(json, 'scope');
    r.jti = lerTexto(json, 'jti');
    // An absent key gives none here, not the false a new record starts with.
    r.biometria = lerBooleano(json, 'biometria');
    r.email = lerTexto(json, 'email');
    r.password = lerTexto(json, 'password');
    return r;
  }

  toJson(): ObjetoJson {
    return {
      access_token: this.access_token ?? null,
      refresh_token: this.refresh_token ?? null,
      token_type: this.token_type ?? null,
      expires_in: this.expires_in ?? null,
      scope: this.scope ?? null,
      jti: this.jti ?? null,
      biometria: this.biometria ?? null,
      email: this.email ?? null,
      password: this.password ?? null,
    };
  }
}
