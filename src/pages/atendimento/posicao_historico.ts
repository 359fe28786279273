// The position a history entry is tagged with. A device without any location service records the entry
// without one, after saying so; every other failure (switched off, refused) stops the save.
import type { BaseController } from '../../controllers/base_controller';
import { textoDoErro } from '../../helpers/excecao';
import type { Coordenadas } from '../../plataforma/localizacao';

export const TEXTO_SEM_GEOLOCALIZACAO = 'Não foi possível coletar as informações de geolocalização';

function semServicoDeLocalizacao(falha: unknown): boolean {
  return (falha as { code?: unknown } | null)?.code === 'UNIMPLEMENTED';
}

/** The position, or none on a device without location (after its alert has been closed). */
export async function posicaoDoHistorico(estado: BaseController): Promise<Coordenadas | undefined> {
  try {
    return await estado.verificarLocalizacao();
  } catch (falha) {
    if (!semServicoDeLocalizacao(falha)) throw falha;
    await estado.exibirAlert('Falha', `${TEXTO_SEM_GEOLOCALIZACAO}\n${textoDoErro(falha)}`);
    return undefined;
  }
}

/** `longitude` then `latitude`, only when there is a position. */
export function chavesPosicao(posicao: Coordenadas | undefined): { longitude?: number; latitude?: number } {
  return posicao ? { longitude: posicao.longitude, latitude: posicao.latitude } : {};
}
