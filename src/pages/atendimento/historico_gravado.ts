// A history entry whose save went unanswered is looked for in the opportunity's history before
// another is sent: the history form and the visit without order post to the same list.
import { textoSemConfirmacao } from '../../controllers/gravacao_nao_confirmada';
import { Formatador } from '../../helpers/formatador';
import type { HistoricoOportunidade } from './registros';

export const HISTORICO_SEM_CONFIRMACAO = textoSemConfirmacao(
  'a gravação do histórico',
  'Antes de gravar de novo, os históricos da oportunidade serão consultados.',
);

export const historicoJaGravado = (data: Date | undefined) =>
  `O histórico de ${data ? Formatador.dataHora(data) : ''} desta oportunidade, com a mesma situação e descrição, já está gravado no servidor.\nGravar outro histórico mesmo assim?`;

const texto = (t: unknown) => (typeof t === 'string' ? t.trim() : '');

/**
 * The question to ask when the opportunity's history holds an entry of the body's moment, situation
 * and description; none when it holds none.
 */
export async function procurarHistoricoGravado(
  buscar: (consulta: { codOportunidade: number }) => Promise<HistoricoOportunidade[]>,
  corpo: Record<string, unknown>,
): Promise<string | undefined> {
  const lidos = await buscar({ codOportunidade: Number(corpo.cdOportunidade) });
  const igual = lidos.find(
    (h) =>
      h.data?.getTime() === corpo.data &&
      h.cdStatus === Number(corpo.cdStatus) &&
      texto(h.descricao) === texto(corpo.descricao),
  );
  return igual ? historicoJaGravado(igual.data) : undefined;
}
