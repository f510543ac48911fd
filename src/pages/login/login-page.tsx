// The login sheet: Facebook, Google and (in review mode) the mobile-number entry, with the
// agreement links. `LoginPage.show` opens it as the sheet "LoginPage"; callers with a sheet of
// their own build `<LoginPage onResult={...} />` inside it.
import { sp, w } from '../../common/extension/ext-size';
import { tr } from '../../common/i18n';
import { Nav, useRouteEntry } from '../../common/routers/navigator';
import { RouteNames } from '../../common/routers/route-names';
import { useBuilder, useController } from '../../common/state/hooks';
import { ButtonWidget, ButtonWidgetType } from '../../common/widgets/button-widget';
import { ImageWidget, ImageWidgetType } from '../../common/widgets/image-widget';
import { TextWidget } from '../../common/widgets/text-widget';
import { SitePages } from '../../common/utils/site-pages';
import { splitLinks } from './agreement-text';
import { LoginAccountWidget } from './login-account-widget';
import { LOGIN_BUILDER, LoginController } from './login-controller';
import { LoginPageResultType, type LoginResultCallback } from './login-flow';
import { appLoginEnv } from './login-services';
import { SheetFrame } from './sheet-frame';
import styles from './login-page.module.css';
import { formatNumber } from '../../common/utils/number-format';

export { LoginPageResultType };
export const LOGIN_PAGE_ROUTE = 'LoginPage';

function icon(name: string) {
  return (
    <ImageWidget
      source={`assets/images/${name}.png`}
      type={ImageWidgetType.asset}
      width={w(22)}
      height={w(22)}
    />
  );
}

function Label({ image, text, color }: { image: string; text: string; color: string }) {
  return (
    <span className={styles.label}>
      {icon(image)}
      <TextWidget text={text} color={color} fontSize={sp(15)} fontWeight={600} />
    </span>
  );
}

function Agreement() {
  const service = tr('set_service');
  const privacy = tr('set_privacy');
  const text = `${tr('login_agreement')} \n ${service} & ${privacy}`;
  const url = (link: 'service' | 'privacy') => (link === 'service' ? SitePages.terms() : SitePages.privacy());
  const open = (link: 'service' | 'privacy') =>
    void Nav.push(RouteNames.web, {
      url: url(link),
      title: tr(link === 'service' ? 'login_service' : 'login_privacy'),
    });
  const runs = splitLinks(text, [
    ['service', service],
    ['privacy', privacy],
  ] as const);
  return (
    <p className={styles.agreement}>
      {runs.map((run, i) =>
        run.link ? (
          // A real link: a tab stop, opened by Enter, read as a link. The app opens it in its own page.
          <a
            key={i}
            className={styles.link}
            href={url(run.link)}
            data-agreement={run.link}
            onClick={(e) => {
              e.preventDefault();
              open(run.link!);
            }}
          >
            {run.text}
          </a>
        ) : (
          <span key={i}>{run.text}</span>
        ),
      )}
    </p>
  );
}

export interface LoginPageProps {
  onResult?: LoginResultCallback;
}

/** The sheet's content; closes the sheet it sits in. */
export function LoginPage({ onResult }: LoginPageProps) {
  const entry = useRouteEntry();
  const controller = useController(
    () => new LoginController(onResult, () => entry?.close(), appLoginEnv(LoginAccountWidget.show)),
  );
  useBuilder(controller, LOGIN_BUILDER);
  const coin = controller.badgeCoin;
  return (
    <SheetFrame name="login" onClose={() => controller.onClickClose()}>
      <h2 className={styles.title}>
        <TextWidget text={tr('login_in')} color="#FFFFFF" fontSize={sp(18)} fontWeight={700} />
      </h2>
      <div className={styles.buttons}>
        <div className={styles.badgeHolder} data-login="facebook">
          <ButtonWidget
            type={ButtonWidgetType.common}
            height={w(48)}
            colors={['#1877F2', '#4C9BFF']}
            onTap={() => void controller.onClickFB()}
            child={<Label image="login_icon_facebook" text={tr('login_facebook')} color="#FFFFFF" />}
          />
          {coin > 0 && (
            <span className={styles.badge} data-login-badge>
              <TextWidget text={tr('login_get')} color="#FFFFFF" fontSize={sp(11)} fontWeight={600} />
              <ImageWidget
                source="assets/images/icon_green_money.png"
                type={ImageWidgetType.asset}
                width={w(14)}
                height={w(14)}
              />
              <span dir="ltr">
                <TextWidget text={formatNumber(coin)} color="#FFFFFF" fontSize={sp(11)} fontWeight={700} />
              </span>
            </span>
          )}
        </div>
        <div data-login="google">
          <ButtonWidget
            type={ButtonWidgetType.common}
            height={w(48)}
            colors={['#FFFFFF']}
            onTap={() => void controller.onClickGoogle()}
            child={<Label image="login_icon_google" text={tr('login_google')} color="#1C1F2C" />}
          />
        </div>
        {controller.showAccountEntry && (
          <div data-login="account">
            <ButtonWidget
              type={ButtonWidgetType.common}
              height={w(48)}
              colors={['#1C1F2C']}
              borderColor="#86868A"
              borderWidth={w(0.5)}
              onTap={() => controller.onClickAccount()}
              child={<Label image="login_icon_account" text={tr('login_account')} color="#FFFFFF" />}
            />
          </div>
        )}
      </div>
      <Agreement />
    </SheetFrame>
  );
}

/** The login sheet that is open, and everyone who asked for it while it was. */
let openSheet: { closed: Promise<void>; listeners: LoginResultCallback[] } | null = null;

/**
 * Opens the sheet "LoginPage"; settles when it closes. `onResult` hears "success" or "cancle".
 * One sheet at a time, whoever asks: asked again while it is open, it opens no second sheet,
 * and the new caller hears the open sheet's result.
 */
LoginPage.show = function show({ onResult }: { onResult?: LoginResultCallback } = {}): Promise<void> {
  if (openSheet) {
    if (onResult) openSheet.listeners.push(onResult);
    return openSheet.closed;
  }
  const listeners: LoginResultCallback[] = onResult ? [onResult] : [];
  const sheet = {
    listeners,
    closed: Nav.showBottomSheet<void>({
      name: LOGIN_PAGE_ROUTE,
      builder: () => <LoginPage onResult={(result) => listeners.forEach((l) => l(result))} />,
    })
      .then(() => undefined)
      .finally(() => {
        if (openSheet === sheet) openSheet = null;
      }),
  };
  openSheet = sheet;
  return sheet.closed;
};
