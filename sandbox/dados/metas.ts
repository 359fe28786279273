// Monthly sales goals of the sellers, and what was billed for them, for the last thirteen months
// counted from the day the data is seeded (the goal dashboard compares this month with the last).
export interface MetaSemente {
  codColaborador: number;
  /** "yyyy-MM". */
  anoMes: string;
  meta: number;
  /** Billed without IPI, and with it. */
  valorTotal: number;
  valorTotalIpi: number;
}

const anoMes = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
const centavos = (v: number) => Math.round(v * 100) / 100;

// Goal per seller and the share of it reached month by month, the newest month last.
const vendedores: { codColaborador: number; meta: number; alcance: number[] }[] = [
  { codColaborador: 1, meta: 180000, alcance: [0.92, 1.05, 0.88, 0.97, 1.12, 0.81, 0.95, 1.02, 0.9, 1.08, 0.99, 1.15, 0.64] },
  { codColaborador: 2, meta: 95000, alcance: [0.74, 0.81, 0.9, 0.69, 0.85, 0.93, 0.78, 0.88, 1.01, 0.72, 0.8, 0.94, 0.41] },
  { codColaborador: 5, meta: 120000, alcance: [1.1, 0.98, 1.04, 0.87, 0.92, 1.0, 0.96, 0.89, 1.07, 1.03, 0.95, 0.91, 0.58] },
];

export function gerarMetas(hoje = new Date()): MetaSemente[] {
  const metas: MetaSemente[] = [];
  for (const v of vendedores) {
    v.alcance.forEach((alcance, i) => {
      const mes = new Date(hoje.getFullYear(), hoje.getMonth() - (v.alcance.length - 1 - i), 1);
      const valorTotal = centavos(v.meta * alcance);
      metas.push({ codColaborador: v.codColaborador, anoMes: anoMes(mes), meta: v.meta, valorTotal, valorTotalIpi: centavos(valorTotal * 1.065) });
    });
  }
  return metas;
}
