// A small valid PDF of text lines (one A4 page per 48 lines, Helvetica), written by hand: enough for
// a printed order that any viewer opens.

const LINHAS_POR_PAGINA = 48;

/** PDF text strings take Latin-1 with "(", ")" and "\" escaped; other characters become "?". */
function textoPdf(linha: string): string {
  let saida = '';
  for (const c of linha) {
    const code = c.codePointAt(0)!;
    if (c === '(' || c === ')' || c === '\\') saida += `\\${c}`;
    else if (code < 32) saida += ' ';
    else if (code < 127) saida += c;
    else if (code <= 255) saida += `\\${code.toString(8).padStart(3, '0')}`;
    else saida += '?';
  }
  return saida;
}

export function gerarPdf(titulo: string, linhas: string[]): Buffer {
  const paginas: string[][] = [];
  for (let i = 0; i < Math.max(linhas.length, 1); i += LINHAS_POR_PAGINA) paginas.push(linhas.slice(i, i + LINHAS_POR_PAGINA));

  // Objects: 1 catalog, 2 page tree, 3 font, 4 info, then a page and its content per page.
  const objetos: string[] = [];
  const idsPaginas = paginas.map((_, i) => 5 + i * 2);
  objetos[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objetos[2] = `<< /Type /Pages /Kids [${idsPaginas.map((id) => `${id} 0 R`).join(' ')}] /Count ${paginas.length} >>`;
  objetos[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  objetos[4] = `<< /Title (${textoPdf(titulo)}) /Producer (Kiv ERP sandbox) >>`;
  paginas.forEach((pagina, i) => {
    const id = idsPaginas[i];
    const comandos = ['BT', '/F1 10 Tf', '14 TL', '50 800 Td', ...pagina.map((l) => `(${textoPdf(l)}) Tj T*`), 'ET'].join('\n');
    objetos[id] = `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${id + 1} 0 R >>`;
    objetos[id + 1] = `<< /Length ${Buffer.byteLength(comandos, 'latin1')} >>\nstream\n${comandos}\nendstream`;
  });

  let pdf = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const posicoes: number[] = [];
  for (let id = 1; id < objetos.length; id++) {
    posicoes[id] = Buffer.byteLength(pdf, 'latin1');
    pdf += `${id} 0 obj\n${objetos[id]}\nendobj\n`;
  }
  const inicioXref = Buffer.byteLength(pdf, 'latin1');
  pdf += `xref\n0 ${objetos.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objetos.length; id++) pdf += `${String(posicoes[id]).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objetos.length} /Root 1 0 R /Info 4 0 R >>\nstartxref\n${inicioXref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}
