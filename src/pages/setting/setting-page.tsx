/*
 * Lists the settings rows and connects each to an action of SettingController. The page creates
 * the controller and renders again when it updates SETTING_BUILDER, reading the language title and
 * cache size afresh. The account row watches the user record by itself, so it changes on login
 * without the controller's help.
 */
import { tr } from '../../common/i18n';
import { useRouteEntry } from '../../common/routers/navigator';
import { UserService } from '../../common/services/user-service';
import { useBuilder, useController, useObservable } from '../../common/state/hooks';
import { BarPage } from '../../common/widgets/bar-page';
import { SETTING_BUILDER, SettingController, versionText } from './setting-controller';
import { SettingRow } from './setting-row';
import styles from './setting-page.module.css';

/** The last row follows the user record: "Login" for a guest, "Sign Out" otherwise. */
function AccountRow({ controller }: { controller: SettingController }) {
  // Only the exact value 1 counts as a guest; any other value shows the sign-out row.
  const guest = useObservable(UserService.to.userInfo).isGuest === 1;
  return guest ? (
    <SettingRow name="login" text={tr('login_in')} onTap={() => controller.login()} />
  ) : (
    <SettingRow name="logout" text={tr('set_logout')} onTap={() => void controller.exitLogin()} />
  );
}

/** "/setting". */
export function SettingPage() {
  const entry = useRouteEntry();
  const controller = useController(() => new SettingController());
  // The controller's texts are plain fields, so without this subscription their rows would stay at
  // the initial "" and "0KB" after loading.
  useBuilder(controller, SETTING_BUILDER);
  return (
    <BarPage title={tr('profile_setting')} onBack={() => entry?.close()} bodyClassName={styles.list}>
      <SettingRow
        name="language"
        text={tr('llanguage_change')}
        value={controller.languageTitle}
        onTap={() => controller.goLanguage()}
      />
      <SettingRow
        name="cache"
        text={tr('set_clear')}
        value={controller.cacheSize}
        onTap={() => void controller.cleanCache()}
      />
      <SettingRow name="privacy" text={tr('login_privacy')} onTap={() => controller.goPrivacy()} />
      <SettingRow name="service" text={tr('login_service')} onTap={() => controller.goService()} />
      <SettingRow name="delete" text={tr('cancel_account')} onTap={() => controller.goDeleteAccount()} />
      <SettingRow
        name="version"
        text={tr('version_update')}
        value={versionText()}
        onTap={() => void controller.versionUpdate()}
      />
      <AccountRow controller={controller} />
    </BarPage>
  );
}
