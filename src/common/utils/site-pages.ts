// Addresses of the pages on the service's website.
import { Settings } from '../values/settings';

function siteUrl(path: string): string {
  const base = Settings.websiteUrl || (typeof location === 'undefined' ? '' : location.origin);
  return base.replace(/\/+$/, '') + path;
}

export const SitePages = {
  terms: (): string => siteUrl('/terms'),
  privacy: (): string => siteUrl('/privacy'),
};
