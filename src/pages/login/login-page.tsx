// Stand-in for the login sheet until the login work builds it: the sheet route "LoginPage" that
// the user can only close, which ends it with "cancle".
import { sp } from '../../common/extension/ext-size';
import { tr } from '../../common/i18n';
import { Nav } from '../../common/routers/navigator';
import { CloseIcon } from '../../common/widgets/dialog-widget';
import { TextWidget } from '../../common/widgets/text-widget';
import styles from './login-page.module.css';

export type LoginPageResultType = 'success' | 'cancle';

export const LOGIN_PAGE_ROUTE = 'LoginPage';

export const LoginPage = {
  /** Opens the sheet and returns at once; `onResult` runs when it ends. */
  show({ onResult }: { onResult?: (result: LoginPageResultType) => void } = {}): void {
    void Nav.showBottomSheet<LoginPageResultType>({
      name: LOGIN_PAGE_ROUTE,
      canDismiss: true,
      builder: (close) => (
        <div className={styles.sheet} data-login-sheet>
          <TextWidget text={tr('login_in')} color="#FFFFFF" fontSize={sp(17)} fontWeight={700} />
          <CloseIcon onTap={() => close('cancle')} />
        </div>
      ),
    }).then((result) => onResult?.(result ?? 'cancle'));
  },
};
