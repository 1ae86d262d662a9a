import { isIPv4, isIPv6 } from 'node:net';

/** The eight 16-bit groups of an IPv6 address, written out (a trailing IPv4 part included). */
function ipv6Groups(address: string): number[] {
  let text = address;
  const dotted = /(\d+\.\d+\.\d+\.\d+)$/.exec(text)?.[1];
  if (dotted !== undefined) {
    const [a, b, c, d] = dotted.split('.').map(Number);
    text =
      text.slice(0, -dotted.length) +
      `${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.split('::');
  const parse = (part: string | undefined) =>
    part === undefined || part === '' ? [] : part.split(':').map((group) => parseInt(group, 16));
  const start = parse(head);
  const end = parse(tail);
  const gap = tail === undefined ? [] : new Array<number>(8 - start.length - end.length).fill(0);
  return [...start, ...gap, ...end];
}

/**
 * Who a connection counts for when shares are kept: an IPv4 address, or the /64 network of an
 * IPv6 address, the block one subscriber is usually given (so every address of it is one
 * client). An IPv4 address mapped into IPv6 counts as itself.
 */
export function clientGroup(address: string | undefined): string {
  if (address === undefined) return '';
  const plain = address.replace(/%.*$/, '');
  if (!isIPv6(plain)) return plain;
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(plain)?.[1];
  if (mapped !== undefined && isIPv4(mapped)) return mapped;
  const groups = ipv6Groups(plain).slice(0, 4);
  return `${groups.map((group) => group.toString(16)).join(':')}::/64`;
}
