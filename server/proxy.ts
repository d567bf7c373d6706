// Which peers may say who the client is. Behind a reverse proxy every request comes from the
// proxy's address, so the limits per client address would hold back a whole organisation at
// once; the proxy names the client in X-Forwarded-For. That header is trusted only from the
// proxies configured in TRUST_PROXY (addresses or subnets): from anyone else it is ignored,
// or a guesser could name a new address with every request. A trusted proxy's
// X-Forwarded-Proto also tells whether the browser's connection was HTTPS.
import { BlockList, isIP } from 'node:net';

/** "::ffff:10.0.0.1" (an IPv4 peer of an IPv6 socket) as "10.0.0.1"; other texts trimmed. */
export function plainAddress(address: string): string {
  const text = address.trim();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(text);
  return mapped ? mapped[1] : text;
}

export class ProxyTrust {
  private readonly list = new BlockList();
  readonly entries: readonly string[];

  /** `entries`: addresses ("10.0.0.5", "::1") and subnets ("10.0.0.0/8"); throws on a malformed one. */
  constructor(entries: readonly string[] = []) {
    this.entries = entries;
    for (const entry of entries) {
      const [base, bits, extra] = entry.split('/');
      const type = isIP(base);
      const prefix = Number(bits);
      const maxBits = type === 4 ? 32 : 128;
      if (
        type === 0 ||
        extra !== undefined ||
        (bits !== undefined && !(Number.isInteger(prefix) && prefix >= 0 && prefix <= maxBits))
      )
        throw new Error(`TRUST_PROXY: "${entry}" är ingen adress eller inget adressblock`);
      const family = type === 4 ? 'ipv4' : 'ipv6';
      if (bits === undefined) this.list.addAddress(base, family);
      else this.list.addSubnet(base, prefix, family);
    }
  }

  /** Whether requests from `peer` may name the client. */
  trusts(peer: string): boolean {
    const address = plainAddress(peer);
    const type = isIP(address);
    return type !== 0 && this.list.check(address, type === 4 ? 'ipv4' : 'ipv6');
  }

  /**
   * The client's address: the peer, or, from a trusted proxy, the last address of
   * X-Forwarded-For that is not itself a trusted proxy (the ones before it were written by
   * whoever sent the request and prove nothing). A malformed entry stops the walk at the
   * proxy that passed it on.
   */
  clientAddress(peer: string, forwardedFor: string | undefined): string {
    let client = plainAddress(peer);
    if (!forwardedFor || !this.trusts(client)) return client;
    const hops = forwardedFor.split(',').map(plainAddress);
    for (let i = hops.length - 1; i >= 0; i--) {
      if (isIP(hops[i]) === 0) break;
      client = hops[i];
      if (!this.trusts(client)) break;
    }
    return client;
  }

  /** Whether the request came over HTTPS to a trusted proxy in front of the service. */
  forwardedHttps(peer: string, forwardedProto: string | undefined): boolean {
    if (!forwardedProto || !this.trusts(peer)) return false;
    // Several proxies each add theirs; the first is the one the browser spoke to.
    return forwardedProto.split(',')[0].trim().toLowerCase() === 'https';
  }
}

/** TRUST_PROXY: a comma-separated list of proxy addresses and subnets; "" trusts nobody. */
export function readTrustProxy(raw: string | undefined): ProxyTrust {
  const entries = (raw ?? '')
    .split(',')
    .map((e) => e.trim())
    .filter((e) => e !== '');
  return new ProxyTrust(entries);
}
