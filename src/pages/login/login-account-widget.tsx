// The review-mode sheet "LoginAccountWidget": account and password, then the same login handling
// as the login sheet, reporting to the login sheet's callback.
import { useEffect, useId, useRef, useState } from 'react';
import { SystemApi } from '../../common/api/system-api';
import { sp, w } from '../../common/extension/ext-size';
import { tr } from '../../common/i18n';
import { Nav, useRouteEntry } from '../../common/routers/navigator';
import { useController, useObservable } from '../../common/state/hooks';
import { HUDTools } from '../../common/utils/hud-tools';
import { ButtonWidget, ButtonWidgetType } from '../../common/widgets/button-widget';
import { ImageWidget, ImageWidgetType } from '../../common/widgets/image-widget';
import { TextWidget } from '../../common/widgets/text-widget';
import { ACCOUNT_MAX_LENGTH, LoginAccountWidgetState } from './login-account-state';
import type { LoginResultCallback } from './login-flow';
import { appLoginServices } from './login-services';
import { SheetFrame } from './sheet-frame';
import styles from './login-account-widget.module.css';

/**
 * The name the sheet is opened under in show().
 */
export const LOGIN_ACCOUNT_ROUTE = 'LoginAccountWidget';

/** One line of input behind its icon, cut at 30 characters; `onText` gives back the kept text. */
function Field({
  name,
  image,
  hint,
  secret,
  onText,
  error = '',
}: {
  name: 'account' | 'password';
  image: string;
  hint: string;
  secret: boolean;
  onText: (text: string) => string;
  /** A failed login's message: the field is marked, described by it and takes the focus. */
  error?: string;
}) {
  // Holds the text that onText returns, not the raw input, so the field shows exactly what the
  // state kept.
  const [value, setValue] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // Ties the input to its own message through aria-describedby; a generated id stays unique with
  // two fields on the sheet.
  const errorId = useId();
  // Runs when the message changes, not on every render, so the focus is not pulled back while the
  // user is elsewhere. Typing clears the message in between, so the next failure counts as a
  // change and focuses the field again.
  useEffect(() => {
    if (error !== '') input.current?.focus();
  }, [error]);
  return (
    <>
      <label className={styles.field}>
        <ImageWidget
          source={`assets/images/${image}.png`}
          type={ImageWidgetType.asset}
          width={w(20)}
          height={w(20)}
        />
        <input
          className={styles.input}
          type={secret ? 'password' : 'text'}
          autoComplete={secret ? 'current-password' : 'username'}
          maxLength={ACCOUNT_MAX_LENGTH}
          placeholder={hint}
          value={value}
          data-account-field={name}
          ref={input}
          aria-invalid={error !== '' || undefined}
          aria-describedby={error !== '' ? errorId : undefined}
          onChange={(e) => setValue(onText(e.target.value))}
        />
      </label>
      {error !== '' && (
        <div id={errorId} className={styles.error} role="alert" data-account-error>
          {error}
        </div>
      )}
    </>
  );
}

/**
 * Connects the two fields and the button to one LoginAccountWidgetState. Text goes down through
 * the setters, while the button's enabled flag and the error come back as observables. Both
 * closing and logging in end in the state, which closes the route entry first and then calls
 * onResult.
 */
export function LoginAccountWidget({ onResult }: { onResult?: LoginResultCallback }) {
  const entry = useRouteEntry();
  // The sheet closes through its own route entry, so the state needs no knowledge of navigation.
  // The shared login services are spread in first, and the account request and the loading display
  // are added to them.
  const state = useController(
    () =>
      new LoginAccountWidgetState(onResult, () => entry?.close(), {
        ...appLoginServices(),
        loginAccount: (mobile, password) => SystemApi.loginAccount(mobile, password),
        hud: HUDTools,
      }),
  );
  const enabled = useObservable(state.loginEnabled);
  // Passed to the password field alone, so a failed login puts the focus there, whichever of the
  // two texts was wrong.
  const error = useObservable(state.error);
  return (
    <SheetFrame name="account" onClose={() => state.onClickClose()}>
      <h2 className={styles.title}>
        <TextWidget text={tr('login_account')} color="#FFFFFF" fontSize={sp(18)} fontWeight={700} />
      </h2>
      <Field
        name="account"
        image="login_icon_mail"
        hint={tr('login_account_input')}
        secret={false}
        onText={(text) => {
          // The setter cuts the text and the next line reads back what was kept: 40 characters
          // going in come back as 30, so the field and the later request cannot differ.
          state.setAccount(text);
          return state.account;
        }}
      />
      <Field
        name="password"
        image="login_icon_key"
        hint={tr('login_password_input')}
        error={error}
        secret
        onText={(text) => {
          // Also switches the button and clears an earlier failure message, since the setter goes
          // through onChangeName.
          state.setPassword(text);
          return state.password;
        }}
      />
      <div className={styles.button}>
        <ButtonWidget
          type={ButtonWidgetType.common}
          height={w(48)}
          text={tr('login_in')}
          enabled={enabled}
          onTap={() => void state.onClickLogin()}
        />
      </div>
    </SheetFrame>
  );
}

/** Opens the account sheet over black at 60 %; settles when it closes. */
LoginAccountWidget.show = function show(onResult?: LoginResultCallback): Promise<void> {
  // The promise carries no outcome, only that the sheet has closed. Callers who need to know
  // whether the login succeeded must pass onResult.
  return Nav.showBottomSheet<void>({
    name: LOGIN_ACCOUNT_ROUTE,
    barrierColor: 'rgba(0, 0, 0, 0.6)',
    builder: () => <LoginAccountWidget onResult={onResult} />,
  }).then(() => undefined);
};
