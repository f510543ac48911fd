// The two facts the VIP-only entries of the sheets depend on, read when a sheet builds.
import { ConfigService } from '../../../common/services/config-service';
import { UserService } from '../../../common/services/user-service';
import { isRegistered } from '../../../common/state';

/** The stored configuration enables VIP; no configuration counts as disabled. */
export function vipEnabled(): boolean {
  return isRegistered(ConfigService) && ConfigService.to.settingInfo?.enableVip === true;
}

/** The user record's is_vip is 1. */
export function userIsVip(): boolean {
  return isRegistered(UserService) && UserService.to.userInfo.value.isVip === 1;
}

/** VIP-only entries show for users without VIP while the service enables VIP. */
export function showVipEntries(): boolean {
  return vipEnabled() && !userIsVip();
}
