// Draws the app's launcher icons (a white "K" mark on the app's blue) as PNG files in public/icons.
// Run once after changing the drawing: node scripts/gerar-icones.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * CRC-32 remainder of each byte value, by eight shift-and-xor steps with the reflected polynomial;
 * `>>> 0` keeps entries unsigned.
 */
const crcTabela = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTabela[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * One PNG chunk: length, type, data, CRC. The length counts the data alone, while the CRC covers
 * type and data, so an empty IEND still has a checksum.
 */
function bloco(tipo, dados) {
  const t = Buffer.from(tipo, 'ascii');
  const len = Buffer.alloc(4);
  len.writeUInt32BE(dados.length);
  const c = Buffer.alloc(4);
  c.writeUInt32BE(crc(Buffer.concat([t, dados])));
  return Buffer.concat([len, t, dados, c]);
}
function png(w, h, rgba) {
  const linhas = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    // Each row starts with its filter type; 0 means raw pixels, which is why a row takes w * 4 + 1
    // bytes.
    linhas[y * (w * 4 + 1)] = 0;
    rgba.copy(linhas, y * (w * 4 + 1) + 1, y * w * 4, (y + 1) * w * 4);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // 8 bits per channel, then colour type 6 (RGBA); the three bytes left at zero are compression,
  // filter and no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), bloco('IHDR', ihdr), bloco('IDAT', deflateSync(linhas)), bloco('IEND', Buffer.alloc(0))]);
}

// Distance from p to segment ab.
function segmento(px, py, ax, ay, bx, by) {
  const dx = bx - ax, dy = by - ay;
  // Clamping the projection to 0..1 makes distances past an end run to that end, which rounds the
  // strokes. The two ends must differ, or this divides by zero.
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

function desenhar(tamanho, mascaravel) {
  const rgba = Buffer.alloc(tamanho * tamanho * 4);
  const azul = [13, 71, 161];
  const raio = mascaravel ? 0 : 0.18;
  // The maskable mark is smaller, leaving more margin for a launcher that crops the icon to its
  // own shape.
  const escala = mascaravel ? 0.62 : 0.78;
  for (let y = 0; y < tamanho; y++) {
    for (let x = 0; x < tamanho; x++) {
      // Samples at the pixel's centre, in 0..1 coordinates, so the same drawing serves every size.
      const u = (x + 0.5) / tamanho, v = (y + 0.5) / tamanho;
      // Rounded square background.
      const qx = Math.max(Math.abs(u - 0.5) - (0.5 - raio), 0), qy = Math.max(Math.abs(v - 0.5) - (0.5 - raio), 0);
      const fundo = Math.hypot(qx, qy) - raio;
      const aFundo = Math.max(0, Math.min(1, 0.5 - fundo * tamanho));
      // The "K": one upright and two arms, in a box scaled around the centre.
      const lx = (u - 0.5) / escala + 0.5, ly = (v - 0.5) / escala + 0.5;
      const e = 0.075;
      const d = Math.min(
        segmento(lx, ly, 0.33, 0.22, 0.33, 0.78),
        segmento(lx, ly, 0.36, 0.53, 0.68, 0.22),
        segmento(lx, ly, 0.45, 0.45, 0.7, 0.78),
      ) - e;
      // `d` is in the mark's own box: `escala` brings it back to the canvas and `tamanho` to
      // pixels. The edge then fades over one pixel: 0.5 on the outline, 1 from half a pixel
      // inside, 0 from half a pixel outside.
      const aMarca = Math.max(0, Math.min(1, 0.5 - (d * escala) * tamanho));
      const i = (y * tamanho + x) * 4;
      for (let c = 0; c < 3; c++) rgba[i + c] = Math.round(azul[c] * (1 - aMarca) + 255 * aMarca);
      rgba[i + 3] = Math.round(255 * aFundo);
    }
  }
  return png(tamanho, tamanho, rgba);
}

const pasta = new URL('../public/icons/', import.meta.url);
for (const t of [192, 512]) writeFileSync(new URL(`icon-${t}.png`, pasta), desenhar(t, false));
writeFileSync(new URL('icon-maskable-512.png', pasta), desenhar(512, true));
writeFileSync(new URL('apple-touch-icon.png', pasta), desenhar(180, true));
