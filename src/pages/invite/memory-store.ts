// A key-value store in memory for the invitation tests.
import type { PopupStore } from './invite-logic';

export function memoryStore(): PopupStore & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>();
  return {
    data,
    getInt: (k) => (data.get(k) as number | undefined) ?? 0,
    setInt: (k, v) => data.set(k, v),
    getBool: (k) => (data.get(k) as boolean | undefined) ?? false,
    setBool: (k, v) => data.set(k, v),
  };
}
