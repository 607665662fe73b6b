/** Scheme, host and port of an address, compared without regard to case; null when it has none. */
export function originOf(url: string): string | null {
  const m = /^([a-z][a-z\d+.-]*):\/\/([^/?#]*)/i.exec(url.trim());
  if (!m) return null;
  // Parsers disagree on where a host with a backslash ends: such an address has no known origin.
  if (m[2].includes('\\')) return null;
  const scheme = m[1].toLowerCase();
  // Drop any user info; keep host and port.
  const authority = m[2].slice(m[2].lastIndexOf('@') + 1).toLowerCase();
  const hp = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!hp) return null;
  const host = hp[1];
  const defaultPort = scheme === 'https' ? '443' : scheme === 'http' ? '80' : '';
  const port = hp[2] ? String(Number(hp[2])) : defaultPort;
  return `${scheme}://${host}:${port}`;
}

/** Whether `url` (a path below `baseUrl`, or a full address) goes to the server of `baseUrl`. */
export function isSameOrigin(url: string, baseUrl: string): boolean {
  const base = originOf(baseUrl);
  if (base === null) return false;
  const trimmed = url.trim();
  if (trimmed.startsWith('//')) {
    // Scheme-relative: another host under the base's scheme.
    return originOf(`${base.slice(0, base.indexOf(':'))}:${trimmed}`) === base;
  }
  const target = originOf(trimmed);
  // No scheme: a path below the base address.
  return target === null ? !/^[a-z][a-z\d+.-]*:/i.test(trimmed) : target === base;
}
