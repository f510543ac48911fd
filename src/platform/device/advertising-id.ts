// The advertising id of the device: the Android advertising-id service, read once per process;
// a browser has none. A user who limited ad tracking gets the all-zero id, which counts as none.
import { AdvertisingId } from '@capacitor-community/advertising-id';
import { Capacitor } from '@capacitor/core';

let read: Promise<string | null> | undefined;

function usable(id: string | undefined): string | null {
  if (!id || /^[0-]+$/.test(id)) return null;
  return id;
}

export function readAdvertisingId(): Promise<string | null> {
  if (!Capacitor.isNativePlatform()) return Promise.resolve(null);
  return (read ??= AdvertisingId.getAdvertisingId().then(
    ({ id, status }) => (status === 'Denied' || status === 'Restricted' ? null : usable(id)),
    () => null,
  ));
}
