// The rules dialog of the lucky wheel.
import { tr } from '../../../common/i18n';
import { showFixedDialog } from '../../../common/widgets/dialog-widget';
import { RuleCard, RuleLines } from '../../../common/widgets/rule-card';

/**
 * lucky-draw-dialogs.tsx exports an object of the same name with the same body, so the import path
 * decides which one a caller gets and a changed rule key belongs in both.
 */
export const LuckDrawRuleDialog = {
  show(): Promise<void> {
    return showFixedDialog((close) => (
      <RuleCard onClose={close} name="lucky-draw-rule" title={tr('invite_tips')}>
        <RuleLines
          lines={(['draw_rule_1', 'draw_rule_2', 'draw_rule_3', 'draw_rule_4'] as const).map((k) => [
            tr(k),
            false,
          ])}
        />
      </RuleCard>
    ));
  },
};
