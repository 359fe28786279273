// Right codes as the employee record lists them (upper case, as the app compares them).
function faixa(prefixo: string, de: number, ate: number, exceto: number[] = []): string[] {
  const codigos: string[] = [];
  for (let n = de; n <= ate; n++) if (!exceto.includes(n)) codigos.push(prefixo + String(n).padStart(4, '0'));
  return codigos;
}

/** Every screen of the app's route table (there is no QXW0015). */
export const telasDoApp: string[] = [
  'QXD0001',
  ...faixa('QXL', 1, 14),
  ...faixa('QXW', 1, 32, [15]),
  ...faixa('QXQ', 1, 11),
];

/** Action rights the app tests by name. */
export const acoesDoApp: string[] = [
  'QXW0002A',
  'QXW0002B',
  'QXW0002C',
  'QXW0008A',
  'QXW0031A',
  'QXL0009A',
  'VDW0001A',
  'VDW0001B',
  'VDW0001G',
  'VDW0001L',
  'VDW0001PR',
  'VDW0001T',
  'VDW0001TC',
  'VDW0001Y',
  'FND0001O',
  'FND0001P',
];

export const todosOsDireitos: string[] = [...telasDoApp, ...acoesDoApp];

/** A sales representative: customers, orders and the lookups they need. */
export const direitosVendedor: string[] = [
  'QXW0022',
  'QXW0023',
  'QXW0009',
  'QXL0001',
  'QXW0001',
  'QXL0005',
  'QXW0007',
  'QXW0008',
  'QXQ0003',
  'QXQ0006',
  'VDW0001A',
];

/** Warehouse staff: the stock screens, without the action rights QXW0031A, QXL0009A, QXW0002B and QXW0002C. */
export const direitosEstoquista: string[] = [
  'QXW0022',
  'QXW0023',
  'QXL0008',
  'QXL0009',
  'QXL0011',
  'QXL0013',
  'QXL0014',
  'QXQ0007',
  'QXW0002',
  'QXW0002A',
  'QXW0006',
  'QXW0016',
  'QXW0017',
  'QXW0025',
  'QXW0026',
  'QXW0028',
  'QXW0029',
  'QXW0030',
  'QXW0031',
];
