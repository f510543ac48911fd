// The stored traces of an account that a language change or an account deletion clears.
import { SpTool } from '../../common/utils/sp-tool';
import { StorageKeys } from '../../common/values/storage-keys';

/** The continue-watching record is forgotten. */
export function clearRecordPlayInfo(store: SpTool = SpTool.instance): Promise<boolean> {
  return store.setString(StorageKeys.saveRecordPlayModel, '');
}

/**
 * After an account deletion: no continue-watching record, the guest login prompt due again, no
 * activity pop-up records.
 */
export async function unRegister(store: SpTool = SpTool.instance): Promise<void> {
  await clearRecordPlayInfo(store);
  await store.setInt(StorageKeys.homeShowLoginTime, 0);
  await store.removePrefix(StorageKeys.activityPrefix);
  await store.remove(StorageKeys.activeIdList);
}
