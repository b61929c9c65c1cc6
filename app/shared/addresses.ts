// The maker's addresses. They use the reserved ".example" domain, so that no key or report can
// reach a stranger. The home page and the issue tracker stand in package.json.

export const addresses = {
  product: 'https://www.moravik.example/vorlux',
  iftttRelay: 'https://relay.moravik.example/vorlux/eventsall/',
  latestRelease: 'https://code.moravik.example/api/kandelo/releases/latest',
  releasePage: 'https://code.moravik.example/kandelo/releases/latest',
  crashReports: 'https://crashes.moravik.example/kandelo',
};

export function isPlaceholder(address: string): boolean {
  return new URL(address).hostname.endsWith('.example');
}
