// Rules of the one-page service-order detail that need no screen: the times it saves, the names of new
// signatures and the removal mark of an attachment.
import { lerHora } from '../0001/horarios';

/** `status` of an attachment added on this device (to upload) and of one marked for removal. */
export const STATUS_NOVO = 1;
export const STATUS_REMOVER = 3;

/**
 * A stored date-time with its time of day replaced by an "HH:mm" text: the stored day (today when there
 * is none) at that hour and minute, 24-hour, seconds 0, local time. An empty text clears it.
 */
export function getDateTime(data: Date | undefined, texto: string, hoje: Date = new Date()): Date | undefined {
  const t = texto.trim();
  if (t === '') return undefined;
  const { hora, minuto } = lerHora(t);
  const base = data ?? hoje;
  const r = new Date(base.getFullYear(), base.getMonth(), base.getDate(), hora, minuto, 0, 0);
  r.setFullYear(base.getFullYear());
  return r;
}

/** The sequence suffix of a new signature: "" for the first of its kind, then "1", "2"… (every entry whose name holds the kind counts). */
export function proximaAssinatura(arquivos: readonly { nome?: string | null }[] | undefined, tipo: string): string {
  const n = (arquivos ?? []).filter((a) => (a.nome ?? '').includes(tipo)).length;
  return n === 0 ? '' : String(n);
}

/** Marks an attachment for removal, or takes the mark back (restoring the status it had). */
export function alternarRemocao(arquivo: { status?: number; ultimoStatus?: number }): void {
  if (arquivo.status === STATUS_REMOVER) {
    arquivo.status = arquivo.ultimoStatus;
  } else {
    arquivo.ultimoStatus = arquivo.status;
    arquivo.status = STATUS_REMOVER;
  }
}

/** What a save writes of the page into the order, as the back end gives it back. */
interface ConteudoGravado {
  equipamento?: string | null;
  solucaoDefeito?: string | null;
  descricao?: string | null;
  dtAbertura?: Date | null;
  dtTermino?: Date | null;
  status?: { codigo?: number | null } | null;
  arquivos?: readonly { nome?: string | null; status?: number | null }[] | null;
}

/**
 * Whether the stored order already holds what the page would save: its texts, times, status and the
 * attachments kept (those marked for removal are gone from a saved order).
 */
export function mesmoConteudo(pagina: ConteudoGravado, gravada: ConteudoGravado): boolean {
  const texto = (t: string | null | undefined) => t ?? '';
  const hora = (d: Date | null | undefined) => (d ? d.getTime() : undefined);
  const mantidos = (o: ConteudoGravado) =>
    (o.arquivos ?? [])
      .filter((a) => a.status !== STATUS_REMOVER)
      .map((a) => texto(a.nome))
      .sort()
      .join('\n');
  return (
    texto(pagina.equipamento) === texto(gravada.equipamento) &&
    texto(pagina.solucaoDefeito) === texto(gravada.solucaoDefeito) &&
    texto(pagina.descricao) === texto(gravada.descricao) &&
    hora(pagina.dtAbertura) === hora(gravada.dtAbertura) &&
    hora(pagina.dtTermino) === hora(gravada.dtTermino) &&
    (pagina.status?.codigo ?? undefined) === (gravada.status?.codigo ?? undefined) &&
    mantidos(pagina) === mantidos(gravada)
  );
}
