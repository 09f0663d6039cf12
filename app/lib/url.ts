import isURL from 'validator/lib/isURL';

// Servers live on company networks: host names without a dot, IP addresses and ports are normal.
const urlRules = {
  protocols: ['http', 'https'],
  require_protocol: true,
  require_valid_protocol: true,
  require_tld: false,
};

/** The URL syntax test: an absolute http or https URL. */
export function isValidUrl(text: unknown): boolean {
  return typeof text === 'string' && isURL(text, urlRules);
}
