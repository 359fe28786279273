// The lookup by a typed code that the incident form and the incident detail share: customer and
// responsible employee alike.
import type { BaseController } from '../../controllers/base_controller';
import { abrirDialogo, type CodigoDialogo } from '../../controllers/dialogo_consulta';
import { CLIENTE_NAO_ENCONTRADO, textoDaFalhaDaBusca } from '../../helpers/falha_da_busca';
import { Colaborador } from '../../models/seguranca/colaborador';
import { Cliente } from '../../morvane_models/cadastro/cliente';
import { segmentoInteiro } from '../../services/template_base_service';
import type { ControladorTexto } from '../../widgets/controladores';

export interface ServicosResponsavel {
  colaboradorService: { buscarPorCodigo(query: Record<string, unknown>): Promise<Colaborador | undefined> };
}

/**
 * Looks up the record whose code was typed in `campo`, under the loading dialog. An empty field asks
 * nothing. The code must be a whole number before anything is sent. No record, or any failure, clears
 * the field and shows "Falha" (with `naoEncontrado`, a 404 included, or the error's text), waiting until it is closed;
 * the answer is then none, and the caller keeps its previous record.
 */
export async function buscarPorCodigoDigitado<T>(
  estado: BaseController,
  campo: ControladorTexto,
  opcoes: { nome: string; naoEncontrado: string },
  buscar: (codigo: string) => Promise<T | undefined>,
): Promise<T | undefined> {
  const texto = campo.texto.trim();
  if (texto === '') return undefined;
  estado.exibirLoading();
  let encontrado: T | undefined;
  try {
    encontrado = await buscar(segmentoInteiro(texto, opcoes.nome));
    if (encontrado === undefined || encontrado === null) {
      campo.limpar();
      await estado.exibirAlert('Falha', opcoes.naoEncontrado);
    }
  } catch (falha) {
    campo.limpar();
    await estado.exibirAlert('Falha', textoDaFalhaDaBusca(falha, opcoes.naoEncontrado));
  }
  await estado.finalizarLoading();
  return encontrado ?? undefined;
}

export const BUSCA_COLABORADOR = { nome: 'o código do colaborador', naoEncontrado: 'Colaborador não encontrado' } as const;
export const BUSCA_CLIENTE = { nome: 'o código do cliente', naoEncontrado: CLIENTE_NAO_ENCONTRADO } as const;

/** A lookup dialog and how its record names itself in the code field. */
export interface DialogoDoCampo<T> {
  dialogo: CodigoDialogo;
  aceita: (valor: unknown) => valor is T;
  codigo: (registro: T) => number | null | undefined;
}

export const DIALOGO_CLIENTE: DialogoDoCampo<Cliente> = {
  dialogo: 'QXQ0003',
  aceita: (v): v is Cliente => v instanceof Cliente,
  codigo: (c) => c.codCliente,
};

export const DIALOGO_COLABORADOR: DialogoDoCampo<Colaborador> = {
  dialogo: 'QXQ0008',
  aceita: (v): v is Colaborador => v instanceof Colaborador,
  codigo: (c) => c.codColaborador,
};

/**
 * Opens the field's lookup dialog. A record chosen there is handed to `aplicar` in one redraw, with
 * the field showing its code; nothing chosen (or a refusal, which the dialog shows) changes nothing.
 */
export async function escolherNoDialogo<T>(estado: BaseController, campo: ControladorTexto, dialogo: DialogoDoCampo<T>, aplicar: (registro: T) => void): Promise<void> {
  const registro = await abrirDialogo<T>(estado, dialogo.dialogo, undefined, dialogo.aceita);
  if (!registro) return;
  estado.redesenhar(() => {
    aplicar(registro);
    const codigo = dialogo.codigo(registro);
    campo.texto = codigo === undefined || codigo === null ? '' : String(codigo);
  });
}
