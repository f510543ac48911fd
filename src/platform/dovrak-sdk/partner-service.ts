// The partner platform's own service as the SDK reaches it.
import { Settings } from '../../common/values/settings';

const initTimeoutMs = 3000;

export function partnerUrl(path: string): string {
  return new URL(path, Settings.partnerSdkBaseUrl || globalThis.location?.origin).href;
}

/** Starts the SDK session; false when the service does not answer in time or refuses. */
export async function startSession(userId: string, language: string): Promise<boolean> {
  const query = new URLSearchParams({ user_id: userId, language });
  try {
    const response = await fetch(partnerUrl(`/partner/v1/init?${query}`), {
      signal: AbortSignal.timeout(initTimeoutMs),
    });
    if (!response.ok) return false;
    return ((await response.json()) as { ok?: unknown }).ok === true;
  } catch {
    return false;
  }
}

/** The drama's details as JSON text, or null when the platform has no such drama. Throws on network failure. */
export async function fetchShort(shortId: number, language: string): Promise<string | null> {
  const query = new URLSearchParams({ language });
  const response = await fetch(
    partnerUrl(`/partner/v1/shorts/${encodeURIComponent(String(shortId))}?${query}`),
  );
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`partner service answered HTTP ${response.status}`);
  const body = (await response.json()) as { short?: unknown };
  return body.short === undefined || body.short === null ? null : JSON.stringify(body.short);
}
