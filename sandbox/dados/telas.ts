// Screen-variant table per company. The head office uses the default layouts; the others use some
// of the firms' variants, in the letter case the ERP happens to hold them.
export interface TelaCorpoSemente {
  codEmpresa: number;
  programa: string;
  corpo: string;
}

export const telas: TelaCorpoSemente[] = [
  { codEmpresa: 1, programa: 'QXW0007', corpo: '0001' },
  { codEmpresa: 1, programa: 'QXL0005', corpo: '0001' },
  { codEmpresa: 1, programa: 'QXL0012', corpo: '0001' },
  { codEmpresa: 2, programa: 'QXW0008', corpo: 'Tavelund' },
  { codEmpresa: 2, programa: 'QXL0012', corpo: 'grovik' },
  { codEmpresa: 2, programa: 'QXW0007', corpo: '0001' },
  // The branch transfers stock in the cut variant (its ERP parameter also restricts lots by the item's note).
  { codEmpresa: 2, programa: 'QXW0017', corpo: 'Corte' },
  { codEmpresa: 3, programa: 'QXW0003', corpo: 'Quendala' },
  { codEmpresa: 3, programa: 'QXW0012', corpo: 'QUENDALA' },
  { codEmpresa: 3, programa: 'QXL0009', corpo: 'ombrix' },
  { codEmpresa: 3, programa: 'QXW0002', corpo: 'ombrix' },
];
