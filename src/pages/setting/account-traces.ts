// The stored traces of an account that a language change or an account deletion clears; the
// app-wide state owns them (its continue-watching record is observable too).
import { AppTools } from '../../common/utils/app-tools';

/** The continue-watching record is forgotten, on screen and in the store. */
export function clearRecordPlayInfo(): Promise<boolean> {
  return AppTools.instance.clearRecordPlayInfo();
}

/**
 * After an account deletion: no continue-watching record, the guest login prompt due again, no
 * activity pop-up records.
 */
export function unRegister(): Promise<void> {
  return AppTools.instance.unRegister();
}
