// The golden eggs' guide dialog (more eggs by inviting) and rules dialog.
import { tr, trp } from '../../../common/i18n';
import type { EggModel } from '../../../common/models/egg/egg-model';
import { ButtonWidget, ButtonWidgetType } from '../../../common/widgets/button-widget';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image-widget';
import { showFixedDialog } from '../../../common/widgets/dialog-widget';
import { RuleCard, RuleLines } from '../../../common/widgets/rule-card';
import styles from './eggs-dialogs.module.css';
import { EggTopPrize } from './egg-top-prize';
import { formatCount } from '../../../common/utils/number-format';

/** The text split around the first whole-word occurrence of `word`. */
export function splitFirstWord(text: string, word: string): [string, string, string] | undefined {
  // The first group takes the start of the text or one character that is neither letter nor digit,
  // and the lookahead refuses a letter or digit behind the word, so '3' is not found inside '13'.
  // Escaping makes a dot or other special character in the word match itself, and the u flag is
  // needed for the \p classes.
  const m = new RegExp(
    `(^|[^\\p{L}\\p{N}])(${word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')})(?![\\p{L}\\p{N}])`,
    'u',
  ).exec(text);
  if (!m) return undefined;
  // The match includes the character before the word, so its length is added. For '3' in 'Invite
  // 13 or 3 friends' the match starts at 12 and the word at 13, giving 'Invite 13 or ', '3' and '
  // friends'.
  const at = m.index + m[1]!.length;
  return [text.slice(0, at), word, text.slice(at + word.length)];
}

export const EggsGuideDialog = {
  show(eggModel: EggModel | undefined, onClose: () => void, onInvite: () => void): Promise<void> {
    const max = eggModel?.displayMaxValue ?? '0';
    const num = formatCount(eggModel?.inviteNumGet);
    const text = trp('invite_egg', num);
    // The very string put into the sentence is searched for, so number formatting cannot make the
    // two differ. If it is not found as a whole word, the sentence appears without emphasis.
    const parts = splitFirstWord(text, num);
    return showFixedDialog((close) => (
      <RuleCard
        name="eggs-guide"
        title={tr('more_rewards')}
        onClose={() => {
          // The dialog is asked to close before the callback runs, because the controller's
          // onClose starts an ad.
          close();
          onClose();
        }}
      >
        <div className={styles.prize}>
          <ImageWidget
            source="assets/images/popup_egg_icon_rewards.png"
            type={ImageWidgetType.asset}
            width={120}
            height={110}
          />
          <ImageWidget
            source="assets/images/egg_icon_hammer.png"
            type={ImageWidgetType.asset}
            width={40}
            height={40}
            className={styles.hammer}
          />
          <span className={styles.pill}>
            <ImageWidget
              source="assets/images/invite_doubled_icon_green.png"
              type={ImageWidgetType.asset}
              width={16}
              height={16}
            />
            {max}
          </span>
        </div>
        <p className={styles.invite}>
          {parts ? (
            <>
              {parts[0]}
              <b className={styles.hot}>{parts[1]}</b>
              {parts[2]}
            </>
          ) : (
            text
          )}
        </p>
        <EggTopPrize max={max} className={styles.small} />
        <ButtonWidget
          type={ButtonWidgetType.common}
          text={tr('invite_now')}
          height={44}
          onTap={() => {
            // Inviting closes the dialog without calling onClose, so this path skips that ad and
            // goes to the share sheet.
            close();
            onInvite();
          }}
        />
      </RuleCard>
    ));
  },
};

/** The eggs a user can smash a day, as the rules state it. */
export const EGGS_PER_DAY = '18';

export const EggsRuleDialog = {
  show(inviteNum: number, maxValue: string): Promise<void> {
    // The flag is true for the two lines that head a group and false for the lines under them. The
    // daily number is the fixed constant; the invitation number and the highest value come from
    // the caller.
    const lines: ReadonlyArray<readonly [string, boolean]> = [
      [tr('basic_rules'), true],
      [trp('basic_rules_1', EGGS_PER_DAY), false],
      [trp('basic_rules_2', formatCount(inviteNum)), false],
      [tr('basic_rules_3'), false],
      [trp('basic_rules_4', maxValue), false],
      [tr('higher_rewards'), true],
      [tr('higher_rewards_1'), false],
      [tr('higher_rewards_2'), false],
      [tr('not_related'), false],
    ];
    // The card gets close directly: unlike the guide, leaving the rules triggers nothing further.
    return showFixedDialog((close) => (
      <RuleCard name="eggs-rule" title={tr('invite_tips')} onClose={close}>
        <RuleLines lines={lines} />
      </RuleCard>
    ));
  },
};
