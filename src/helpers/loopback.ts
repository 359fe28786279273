// Which host names lead back to this machine. Shared by the release-build check and by local builds,
// which alone may talk plain HTTP to the sandbox.

const IPV4_LOOPBACK = /^127(\.\d{1,3}){3}$/;

/** The IPv4 address an IPv4-mapped IPv6 address carries, in either spelling ("::ffff:127.0.0.1", "::ffff:7f00:1"). */
function ipv4Mapeado(ipv6: string): string | undefined {
  const m = /^(?:0{0,4}:){0,5}:?ffff:(.+)$/i.exec(ipv6) ?? /^::(.+\..+)$/.exec(ipv6);
  if (!m) return undefined;
  const resto = m[1];
  if (resto.includes('.')) return resto;
  const grupos = resto.split(':');
  if (grupos.length !== 2 || !grupos.every((g) => /^[0-9a-f]{1,4}$/i.test(g))) return undefined;
  const [a, b] = grupos.map((g) => parseInt(g, 16));
  return [a >> 8, a & 255, b >> 8, b & 255].join('.');
}

/**
 * A URL's host name (`new URL(x).hostname`, IPv6 in brackets) that names this machine: localhost and
 * its subdomains, 127.0.0.0/8, 0.0.0.0, ::1, :: and those IPv4 addresses mapped into IPv6.
 */
export function ehHostLoopback(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  if (IPV4_LOOPBACK.test(host) || host === '0.0.0.0') return true;
  if (!host.startsWith('[') || !host.endsWith(']')) return false;
  const ipv6 = host.slice(1, -1);
  if (/^(0{0,4}:){2,7}0{0,3}1$/.test(ipv6) || /^(0{0,4}:){2,7}0{0,4}$/.test(ipv6)) return true;
  const mapeado = ipv4Mapeado(ipv6);
  return mapeado !== undefined && (IPV4_LOOPBACK.test(mapeado) || mapeado === '0.0.0.0');
}

/** Whether an address leads to this machine; an address that does not read is not one. */
export function ehEnderecoLoopback(endereco: string): boolean {
  try {
    return ehHostLoopback(new URL(endereco).hostname);
  } catch {
    return false;
  }
}
