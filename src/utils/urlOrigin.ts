const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * The scheme, host and port of an http(s) address, lower-cased and without a default port;
 * undefined for anything else, addresses with user information included.
 */
function getUrlOrigin(address: string): string | undefined {
  const match = /^(https?):\/\/([^/?#\\@:]+)(?::(\d*))?(?=[/?#]|$)/i.exec(address);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  const port = match[3] ? String(Number(match[3])) : '';
  return port === '' || port === DEFAULT_PORTS[scheme] ? `${scheme}://${host}` : `${scheme}://${host}:${port}`;
}

/** True when both addresses have the same http(s) origin. */
export function isSameOrigin(address: string, reference: string): boolean {
  const origin = getUrlOrigin(address);
  return origin !== undefined && origin === getUrlOrigin(reference);
}
