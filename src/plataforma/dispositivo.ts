// Device identity and package information. Capacitor's Device plugin gives the Android id on a
// phone and keeps a stable generated id in the browser.
import { Device } from '@capacitor/device';
import { Configuracoes } from '../config';

export interface InformacaoPacote {
  versao: string;
}

export interface Dispositivo {
  /** The id the platform reports for this device (the Android id on a phone). */
  obterId(): Promise<string>;
  /** The app's package information; none when it cannot be read. */
  obterInformacaoPacote(): Promise<InformacaoPacote | undefined>;
}

class DispositivoCapacitor implements Dispositivo {
  async obterId(): Promise<string> {
    return (await Device.getId()).identifier;
  }

  async obterInformacaoPacote(): Promise<InformacaoPacote | undefined> {
    return Configuracoes.versaoApp ? { versao: Configuracoes.versaoApp } : undefined;
  }
}

let atual: Dispositivo = new DispositivoCapacitor();

export function dispositivo(): Dispositivo {
  return atual;
}

/** Replaces the implementation (tests). */
export function definirDispositivo(novo: Dispositivo): void {
  atual = novo;
}
