// The payee form of cash withdrawals: the inputs the service asks for, filtered as typed or
// pasted, checked per payment method on submit, and handed to the confirm sheet.
import { useId, useRef, useState } from 'react';
import { w } from '../../../common/extension/ext-size';
import { tr, trp, trps } from '../../../common/i18n';
import { Nav } from '../../../common/routers/navigator';
import { ConfigService } from '../../../common/services/config-service';
import { toastActionFailure } from '../../../common/services/network/action-failure';
import { reimportable } from '../../../common/utils/reimportable';
import { ButtonWidget, ButtonWidgetType } from '../../../common/widgets/button-widget';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image-widget';
import { MoneySheetHeader, MONEY_DIALOG_BARRIER } from './money-sheet-header';
import { CloseIcon, DialogShell } from '../../../common/widgets/dialog-widget';
import {
  applyFilters,
  emptyFillValues,
  MAX_BANK_CODE,
  MAX_INPUT,
  MoneyFillChecks,
  type InputFilter,
  type MoneyFillValues,
} from './money-fill-checks';
import { isShowTargetOrganization, type MoneyFillUI } from './money-fill-ui';
import type { MoneySureUI } from './money-sure-ui';
import styles from './money-sheet.module.css';

/**
 * Loaded on the first need rather than with this module; `submit` handles a load that fails.
 */
const sureDialog = reimportable(() => import('./money-sure-dialog-widget'));

/** The e-mail input's hint: a plainly made-up address. */
export const EMAIL_HINT = 'yourname@example.com';
/** The pause between closing the form and opening what follows it. */
export const FILL_NEXT_MS = 100;

/**
 * One row of the form. `field` is also the key of the row's text, its element in the ref map and
 * the end of its DOM ids, so a field may appear at most once in a form.
 */
interface InputSpec {
  field: keyof MoneyFillValues;
  /** The input's visible label. */
  hint: string;
  /**
   * An empty list keeps every character; `max` is applied to what the filters leave.
   */
  filters: readonly InputFilter[];
  max: number;
  /** What the browser may fill in. */
  autoComplete?: string;
}

/** What an account of the method looks like, said beside its input; '' for a method without a rule. */
export function accountFormatText(type: string): string {
  // An e-mail part and a number part can both apply. For lazada the result is the e-mail text, " /
  // ", then the prefix text with "09" and "11"; for TNG, which has no prefix, it is the length
  // text with "10–11" alone.
  const format = MoneyFillChecks.accountFormat(type);
  if (!format) return '';
  const parts: string[] = [];
  if (format.email) parts.push(trp('fill_format_email', EMAIL_HINT));
  // The prefix text already carries the length, so the length text is the alternative and not an
  // addition.
  if (format.prefix !== undefined) parts.push(trps('fill_format_prefix', [format.prefix, format.digits]));
  else if (format.digits !== undefined) parts.push(trp('fill_format_length', format.digits));
  return parts.join(' / ');
}

/** The format said beside each input that has one. */
function formatText(ui: MoneyFillUI, field: keyof MoneyFillValues): string {
  // The account's format depends on the method; the e-mail and bank code formats are the same for
  // every method. An empty result means the view draws no hint line and adds no description id.
  if (field === 'account') return accountFormatText(ui.type);
  if (field === 'email') return trp('fill_format_email', EMAIL_HINT);
  if (field === 'bankCode') return tr('fill_format_swift');
  return '';
}

/** The inputs the form shows, in their order; the CPF input stands second for Pix. */
export function fillInputs(ui: MoneyFillUI): InputSpec[] {
  const pix = MoneyFillChecks.isPix(ui.type);
  // Placed twice in the table below under opposite conditions, so at most one of the two survives
  // the filter: after the account for Pix, at the end for other methods.
  const cpf: InputSpec = { field: 'cpf', hint: 'CPF/CNPJ', filters: [], max: MAX_INPUT };
  // The order here is the order on screen, and it also decides which input takes over a failure
  // whose own input is hidden, since `submit` falls back to the first one shown.
  const all: Array<[boolean, InputSpec]> = [
    [
      ui.isShowAccountNo,
      {
        field: 'account',
        hint: trp('account_1', ui.type),
        filters: MoneyFillChecks.getAccountInputFormatters(ui.type),
        max: MAX_INPUT,
      },
    ],
    [ui.isShowCpf && pix, cpf],
    [
      ui.isShowBankCode,
      {
        field: 'bankCode',
        hint: tr('swift_code'),
        filters: MoneyFillChecks.getBankCodeInputFormatters(),
        max: MAX_BANK_CODE,
      },
    ],
    [
      ui.isShowEmail,
      { field: 'email', hint: tr('email_1'), filters: [], max: MAX_INPUT, autoComplete: 'email' },
    ],
    [
      ui.isShowName,
      {
        field: 'name',
        hint: tr('enter_name'),
        filters: MoneyFillChecks.getNameInputFormatters(ui.type),
        max: MAX_INPUT,
        autoComplete: 'name',
      },
    ],
    [
      ui.isShowMobile,
      {
        field: 'mobile',
        hint: tr('enter_phone'),
        filters: MoneyFillChecks.getPhoneInputFormatters(),
        max: MAX_INPUT,
        autoComplete: 'tel',
      },
    ],
    [
      ui.isShowAddress,
      {
        field: 'address',
        hint: tr('address_card'),
        filters: [],
        max: MAX_INPUT,
        autoComplete: 'street-address',
      },
    ],
    [ui.isShowCpf && !pix, cpf],
  ];
  return all.filter(([shown]) => shown).map(([, spec]) => spec);
}

/**
 * The choice lives in the form's values; this component keeps just whether the list is unfolded.
 * An empty `selected` means nothing is chosen, so picking an empty entry brings the hint back and
 * leaves the submit button disabled.
 */
function OrganizationPicker({
  orgs,
  selected,
  onSelect,
}: {
  /**
   * May hold empty or repeated names; the row keys include the index to keep repeats apart.
   */
  orgs: readonly string[];
  selected: string;
  onSelect: (org: string) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.orgs} data-org-picker>
      <button
        type="button"
        className={styles.orgHeader}
        data-org-header
        onClick={() => {
          // The keyboard closes before the list opens over the inputs.
          (document.activeElement as HTMLElement | null)?.blur?.();
          setOpen(!open);
        }}
      >
        <span className={selected === '' ? styles.orgHint : styles.orgValue}>
          {selected === '' ? tr('target_organization') : selected}
        </span>
        <ImageWidget
          source="assets/images/popup_withdraw_icon_down_arrow.png"
          type={ImageWidgetType.asset}
          width={w(16)}
          height={w(16)}
          style={{ transform: open ? 'rotate(180deg)' : undefined }}
        />
      </button>
      {open &&
        orgs.map((org, i) => (
          <button
            key={`${i}-${org}`}
            type="button"
            className={styles.orgRow}
            data-org={org}
            onClick={() => {
              onSelect(org);
              setOpen(false);
            }}
          >
            {org !== '' && <span className={styles.orgLine} />}
            <span>{org}</span>
          </button>
        ))}
    </div>
  );
}

interface MoneyFillViewProps {
  ui: MoneyFillUI;
  /**
   * Closes the dialog; both the close icon and an accepted submit call it before anything that
   * follows.
   */
  close: () => void;
  /** Takes the built record in place of the confirm sheet. */
  promoCall?: (sureUI: MoneySureUI) => void;
  /** Runs after the close icon closed the form. */
  onCloseIcon?: () => void;
}

function MoneyFillView({ ui, close, promoCall, onCloseIcon }: MoneyFillViewProps) {
  const [values, setValues] = useState<MoneyFillValues>(emptyFillValues);
  // The submit's failure, said beside its input until that input changes.
  const [fault, setFault] = useState<{ key: string; field: keyof MoneyFillValues } | null>(null);
  // The mounted input elements by field, kept so that a failed submit can focus the right one.
  const inputs = useRef(new Map<keyof MoneyFillValues, HTMLInputElement>());
  // Prefix for the DOM ids, so that labels and descriptions stay tied to this form's inputs if
  // another form is mounted.
  const ids = useId();
  // Set at the first accepted submit, before anything re-renders: a second click in the same
  // frame finds it set and opens no second confirm sheet.
  const done = useRef(false);
  // Moves the text to the right edge; the inputs themselves stay left to right, so numbers and
  // addresses keep their reading order.
  const alignEnd = ConfigService.to.isAr;
  const canClick = MoneyFillChecks.checkCanClick(ui, values);

  // Two stages: every shown input must be filled before the button works at all, and the method's
  // rules are tested just here. A failed test returns before `done` is set, so the user can
  // correct the input and submit again.
  const submit = () => {
    if (!canClick || done.current) return;
    const found = MoneyFillChecks.submitFault(ui, values);
    if (found !== null) {
      // The failing field may have no input on this form. A PayPal form showing just the e-mail
      // fails on 'account', which isn't shown, so the message and the focus go to 'email' instead
      // of being lost.
      const shown = fillInputs(ui).map((s) => s.field);
      const field = shown.includes(found.field) ? found.field : shown[0];
      setFault(field === undefined ? found : { ...found, field });
      if (field !== undefined) inputs.current.get(field)?.focus();
      return;
    }
    done.current = true;
    // The record is built from the values of this render and carries `ui.onSuccess` along, so what
    // opens next needs nothing from the closed form.
    const sureUI = MoneyFillChecks.getWithdrawSureUI(ui, values);
    close();
    // Not cancelled when the form unmounts: by the time it fires the form is meant to be gone, and
    // the next step must still run.
    setTimeout(() => {
      // With `promoCall` the confirm sheet is not loaded at all. Otherwise the failure handler,
      // being the second argument of `then`, covers a failed load but not an error thrown by
      // `show`.
      if (promoCall) promoCall(sureUI);
      // The sheet reopens this form on "Modify": it is loaded when needed.
      else void sureDialog().then((m) => m.MoneySureDialogWidget.show(sureUI), toastActionFailure);
    }, FILL_NEXT_MS);
  };

  return (
    <DialogShell className={styles.card} view="money-fill">
      <MoneySheetHeader type={ui.type} payIcon={ui.payIcon} subtitle={tr('fill_information')} />
      <div className={styles.inputs}>
        {fillInputs(ui).map((spec) => {
          // Ties the label, the hint and the error line to the input.
          const id = `${ids}-${spec.field}`;
          const format = formatText(ui, spec.field);
          const error = fault?.field === spec.field ? tr(fault.key) : '';
          // Empty strings drop out of the list, so the attribute names just the lines that are
          // drawn: both ids when a hint and an error show, and no attribute when neither does.
          const described = [format && `${id}-format`, error && `${id}-error`].filter(Boolean).join(' ');
          return (
            <div key={spec.field} className={styles.field}>
              <label htmlFor={id} className={styles.fieldLabel}>
                {spec.hint}
              </label>
              <input
                id={id}
                ref={(el) => {
                  // React passes null when the element goes away, and the entry is removed so that
                  // no detached input is focused.
                  if (el) inputs.current.set(spec.field, el);
                  else inputs.current.delete(spec.field);
                }}
                className={styles.input}
                data-fill-input={spec.field}
                dir="ltr"
                type="text"
                inputMode="text"
                autoComplete={spec.autoComplete ?? 'off'}
                style={{ textAlign: alignEnd ? 'right' : 'left' }}
                aria-invalid={error !== '' || undefined}
                aria-describedby={described || undefined}
                value={values[spec.field]}
                onChange={(e) => {
                  // The whole text is filtered on each change, which is why a paste obeys the same
                  // rule as typing: "abCD12" in the bank code input becomes "CD12".
                  const text = applyFilters(e.target.value, spec.filters, spec.max);
                  // Updates from the latest values, so a change to another field in the same batch
                  // isn't overwritten.
                  setValues((v) => ({ ...v, [spec.field]: text }));
                  // Editing a different input leaves the message standing, because the failing
                  // text hasn't changed.
                  if (fault?.field === spec.field) setFault(null);
                }}
              />
              {format !== '' && (
                <div id={`${id}-format`} className={styles.fieldHint} data-fill-format={spec.field}>
                  {format}
                </div>
              )}
              {error !== '' && (
                <div
                  id={`${id}-error`}
                  className={styles.fieldError}
                  role="alert"
                  data-fill-error={spec.field}
                >
                  {error}
                </div>
              )}
            </div>
          );
        })}
        {isShowTargetOrganization(ui) && (
          <OrganizationPicker
            orgs={ui.targetOrgs}
            selected={values.organization}
            onSelect={(org) => setValues((v) => ({ ...v, organization: org }))}
          />
        )}
      </div>
      <ButtonWidget
        type={ButtonWidgetType.common}
        height={w(42)}
        text={tr('withdrawal_submit')}
        enabled={canClick}
        onTap={submit}
      />
      <CloseIcon
        onTap={() => {
          // The form closes first, so the callback can open something else. An accepted submit
          // doesn't come through here and so doesn't run `onCloseIcon`.
          close();
          onCloseIcon?.();
        }}
        end
      />
    </DialogShell>
  );
}

export const MoneyFillDialogWidget = {
  /** Settles when the form has closed. */
  show(
    ui: MoneyFillUI,
    { promoCall, onCloseIcon }: { promoCall?: (sureUI: MoneySureUI) => void; onCloseIcon?: () => void } = {},
  ): Promise<void> {
    // The promise settles on the close icon and on an accepted submit alike, and in the second
    // case before the confirm sheet opens. A caller that needs to know of a successful withdrawal
    // must rely on `ui.onSuccess`, not on this promise.
    return Nav.showDialog<void>({
      canDismiss: false,
      barrierColor: MONEY_DIALOG_BARRIER,
      // Wrapped so that the view closes the dialog without a result.
      builder: (close) => (
        <MoneyFillView ui={ui} close={() => close()} promoCall={promoCall} onCloseIcon={onCloseIcon} />
      ),
    }).then(() => undefined);
  },
};
