// The confirm sheet: the account a withdrawal will be paid to, "Modify" back to the payee form,
// "Okay" to bind (a new account), pass review exemption when the service asks, and withdraw.
import { useEffect, useState } from 'react';
import { w } from '../../../common/extension/ext-size';
import { tr } from '../../../common/i18n';
import { Nav } from '../../../common/routers/navigator';
import { SingleFlight } from '../../../common/utils/single-flight';
import { ButtonWidget, ButtonWidgetType } from '../../../common/widgets/button-widget';
import { IsolatedText } from '../../../common/widgets/isolated-text';
import { MoneyFillDialogWidget } from './money-fill-dialog-widget';
import { MoneySheetHeader, MONEY_DIALOG_BARRIER } from './money-sheet-header';
import { CloseIcon, DialogShell } from '../../../common/widgets/dialog-widget';
import {
  defaultMoneySureEnv,
  MoneySureExchange,
  shownSureItems,
  sureRowParts,
  type MoneySureOptions,
} from './money-sure-exchange';
import type { MoneyFillUI } from './money-fill-ui';
import type { MoneySureUI } from './money-sure-ui';
import styles from './money-sheet.module.css';

/** What a twin sheet changes: its button text, where "Modify" leads. */
export interface MoneySureViewOptions extends MoneySureOptions {
  okText?: string;
  openFill?: (ui: MoneyFillUI) => void;
}

interface MoneySureViewProps {
  sureUI: MoneySureUI;
  options: MoneySureViewOptions;
  close: () => void;
}

/** A row's label and its isolated value (an account or a name), wrapped over at most ten lines. */
function SureRowText({ parts }: { parts: { head: string; value: string } }) {
  return (
    <div className={styles.rowText}>
      {parts.head}
      {parts.value !== '' && <IsolatedText text={parts.value} />}
    </div>
  );
}

function MoneySureView({ sureUI, options, close }: MoneySureViewProps) {
  const [flow] = useState(
    () =>
      new MoneySureExchange(
        sureUI,
        close,
        defaultMoneySureEnv(options.openFill ?? ((ui) => void MoneyFillDialogWidget.show(ui))),
        options,
      ),
  );
  useEffect(() => flow.listen(), [flow]);
  // One of "Okay" or "Modify" at a time: a second tap sends nothing more.
  const [flight] = useState(() => new SingleFlight());
  const ui = flow.sureUI;
  const rows = shownSureItems(ui.items);
  return (
    <DialogShell className={styles.card} view="money-sure">
      <MoneySheetHeader type={ui.type} payIcon={ui.payIcon} subtitle={tr('confirm_account')} />
      <div className={styles.rows} data-sure-rows>
        {rows.map((item) => (
          <div key={item.key} className={styles.row} data-sure-row={item.key}>
            <SureRowText parts={sureRowParts(item.label, item.displayValue)} />
          </div>
        ))}
      </div>
      <div className={styles.buttons}>
        <ButtonWidget
          type={ButtonWidgetType.cancle}
          height={w(42)}
          text={tr('account_modify')}
          onTap={() => void flight.run(() => flow.refill())}
        />
        <ButtonWidget
          type={ButtonWidgetType.common}
          height={w(42)}
          text={options.okText ?? tr('button_ok')}
          onTap={() => void flight.run(() => flow.checkWithdraw())}
        />
      </div>
      <div className={styles.note}>{tr('modify_tips')}</div>
      <CloseIcon onTap={close} end />
    </DialogShell>
  );
}

export const MoneySureDialogWidget = {
  /** Settles when the sheet has closed. */
  show(sureUI: MoneySureUI, options: MoneySureViewOptions = {}): Promise<void> {
    return Nav.showDialog<void>({
      canDismiss: false,
      barrierColor: MONEY_DIALOG_BARRIER,
      builder: (close) => <MoneySureView sureUI={sureUI} options={options} close={() => close()} />,
    }).then(() => undefined);
  },
};
