// The payee form of cash withdrawals: the inputs the service asks for, filtered as typed or
// pasted, checked per payment method on submit, and handed to the confirm sheet.
import { useRef, useState } from 'react';
import { w } from '../../../common/extension/ext-size';
import { tr, trp } from '../../../common/i18n';
import { Nav } from '../../../common/routers/navigator';
import { ConfigService } from '../../../common/services/config-service';
import { HUDTools } from '../../../common/utils/hud-tools';
import { ButtonWidget, ButtonWidgetType } from '../../../common/widgets/button-widget';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image-widget';
import { MoneySheetHeader, MONEY_DIALOG_BARRIER } from './money-sheet-header';
import { CloseIcon } from '../../../common/widgets/dialog-widget';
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

/** The e-mail input's hint: a plainly made-up address. */
export const EMAIL_HINT = 'yourname@example.com';
/** The pause between closing the form and opening what follows it. */
export const FILL_NEXT_MS = 100;

interface InputSpec {
  field: keyof MoneyFillValues;
  hint: string;
  filters: readonly InputFilter[];
  max: number;
}

/** The inputs the form shows, in their order; the CPF input stands second for Pix. */
export function fillInputs(ui: MoneyFillUI): InputSpec[] {
  const pix = MoneyFillChecks.isPix(ui.type);
  const cpf: InputSpec = { field: 'cpf', hint: 'CPF/CNPJ', filters: [], max: MAX_INPUT };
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
    [ui.isShowEmail, { field: 'email', hint: EMAIL_HINT, filters: [], max: MAX_INPUT }],
    [
      ui.isShowName,
      {
        field: 'name',
        hint: tr('enter_name'),
        filters: MoneyFillChecks.getNameInputFormatters(ui.type),
        max: MAX_INPUT,
      },
    ],
    [
      ui.isShowMobile,
      {
        field: 'mobile',
        hint: tr('enter_phone'),
        filters: MoneyFillChecks.getPhoneInputFormatters(),
        max: MAX_INPUT,
      },
    ],
    [ui.isShowAddress, { field: 'address', hint: tr('address_card'), filters: [], max: MAX_INPUT }],
    [ui.isShowCpf && !pix, cpf],
  ];
  return all.filter(([shown]) => shown).map(([, spec]) => spec);
}

function OrganizationPicker({
  orgs,
  selected,
  onSelect,
}: {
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
  close: () => void;
  /** Takes the built record in place of the confirm sheet. */
  promoCall?: (sureUI: MoneySureUI) => void;
  /** Runs after the close icon closed the form. */
  onCloseIcon?: () => void;
}

function MoneyFillView({ ui, close, promoCall, onCloseIcon }: MoneyFillViewProps) {
  const [values, setValues] = useState<MoneyFillValues>(emptyFillValues);
  // Set at the first accepted submit, before anything re-renders: a second click in the same
  // frame finds it set and opens no second confirm sheet.
  const done = useRef(false);
  const alignEnd = ConfigService.to.isAr;
  const canClick = MoneyFillChecks.checkCanClick(ui, values);

  const submit = () => {
    if (!canClick || done.current) return;
    const error = MoneyFillChecks.submitError(ui, values);
    if (error !== null) {
      HUDTools.toast(tr(error));
      return;
    }
    done.current = true;
    const sureUI = MoneyFillChecks.getWithdrawSureUI(ui, values);
    close();
    setTimeout(() => {
      if (promoCall) promoCall(sureUI);
      // The sheet reopens this form on "Modify": it is loaded when needed.
      else void import('./money-sure-dialog-widget').then((m) => m.MoneySureDialogWidget.show(sureUI));
    }, FILL_NEXT_MS);
  };

  return (
    <div className={styles.card} role="dialog" data-dialog-view="money-fill">
      <MoneySheetHeader type={ui.type} payIcon={ui.payIcon} subtitle={tr('fill_information')} />
      <div className={styles.inputs}>
        {fillInputs(ui).map((spec) => (
          <input
            key={spec.field}
            className={styles.input}
            data-fill-input={spec.field}
            dir="ltr"
            type="text"
            inputMode="text"
            autoComplete="off"
            style={{ textAlign: alignEnd ? 'right' : 'left' }}
            placeholder={spec.hint}
            value={values[spec.field]}
            onChange={(e) => {
              const text = applyFilters(e.target.value, spec.filters, spec.max);
              setValues((v) => ({ ...v, [spec.field]: text }));
            }}
          />
        ))}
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
          close();
          onCloseIcon?.();
        }}
        end
      />
    </div>
  );
}

export const MoneyFillDialogWidget = {
  /** Settles when the form has closed. */
  show(
    ui: MoneyFillUI,
    { promoCall, onCloseIcon }: { promoCall?: (sureUI: MoneySureUI) => void; onCloseIcon?: () => void } = {},
  ): Promise<void> {
    return Nav.showDialog<void>({
      canDismiss: false,
      barrierColor: MONEY_DIALOG_BARRIER,
      builder: (close) => (
        <MoneyFillView ui={ui} close={() => close()} promoCall={promoCall} onCloseIcon={onCloseIcon} />
      ),
    }).then(() => undefined);
  },
};
