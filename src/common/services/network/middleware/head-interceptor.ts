// Adds the request headers, rebuilt for every request so a new token or language applies at once.
import type { HttpRequest } from '../fetch-adapter';
import { HeaderTools } from '../../../utils/header-tools';
import { networkSources } from '../network-sources';

export interface HeaderSources {
  token(): string;
  /** The app language as the service expects it. */
  language(): string;
  facts(): HeaderTools;
}

const defaultSources: HeaderSources = {
  token: () => networkSources().token(),
  language: () => networkSources().language(),
  facts: () => HeaderTools.instance,
};

export class HeadInterceptor {
  private readonly sources: HeaderSources;

  constructor(sources: Partial<HeaderSources> = {}) {
    this.sources = { ...defaultSources, ...sources };
  }

  /** The headers in the order they are added; "marivelo-token" only with a token. */
  getAppHttpHeaders(): Record<string, string> {
    const facts = this.sources.facts();
    const token = this.sources.token();
    const headers: Record<string, string> = {};
    if (token !== '') headers['marivelo-token'] = token;
    headers['marivelo-client-id'] = 'android';
    headers['marivelo-version-num'] = facts.packageInfo?.version ?? '';
    headers['marivelo-device-id'] = facts.deviceId ?? '';
    headers['marivelo-timezone'] = facts.timezone;
    headers['marivelo-model'] = facts.model;
    headers['marivelo-emu'] = facts.isEmulator ? '1' : '0';
    headers['marivelo-adid'] = facts.adid;
    headers['marivelo-lang'] = facts.deviceLocaleName;
    headers['marivelo-language'] = this.sources.language();
    headers['marivelo-country'] = facts.country;
    headers['version-num'] = facts.packageInfo?.buildNumber ?? '';
    headers['tzoffset'] = facts.tzoffset;
    return headers;
  }

  onRequest = (config: HttpRequest): HttpRequest => {
    for (const [name, value] of Object.entries(this.getAppHttpHeaders())) config.headers.set(name, value);
    return config;
  };
}
