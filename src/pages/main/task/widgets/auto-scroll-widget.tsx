/*
 * Draws one invitation message as a single line of words and money amounts. inviteMessageLine
 * splits the message into pieces; a piece of kind 'amounts' becomes the icon and figure pair, and
 * the others become plain text. The finished line goes into InnerAutoScrollWidget together with
 * the row's index and the observable current index.
 */
import type { ReactNode } from 'react';
import { sp, w } from '../../../../common/extension/ext-size';
import type { TaskMessageModel } from '../../../../common/models/task/task-message-model';
import { ConfigService } from '../../../../common/services/config-service';
import type { Observable } from '../../../../common/state/observable';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/image-widget';
import { InnerAutoScrollWidget } from '../../../../common/widgets/marquee-auto-scroll-widget';
import styles from './auto-scroll-widget.module.css';
import { inviteMessageLine } from '../../../../common/utils/rich-text';

function Amounts({ green, red }: { green: string; red: string }) {
  const icon = (name: string) => (
    <ImageWidget
      source={`assets/images/${name}.png`}
      type={ImageWidgetType.asset}
      fit="contain"
      width={w(16)}
      height={w(16)}
      className={`${styles.icon} ${ConfigService.to.isAr ? styles.iconAr : ''}`}
    />
  );
  const amount = (text: string) => (
    <span className={styles.figure} style={{ fontSize: sp(12) }}>
      {text}
    </span>
  );
  // The fixed left-to-right direction keeps each icon before its figure inside right-to-left text.
  // The red part is left out for '0' and for an empty text; the test compares text, so '0.0' would
  // still be drawn.
  return (
    <span className={styles.amount} dir="ltr">
      {icon('icon_green_money_max')}
      {amount(green)}
      {red !== '0' && red !== '' && (
        <>
          {icon('icon_red_money_max')}
          {amount(red)}
        </>
      )}
    </span>
  );
}

/** One invitation message: who invited friends and what they received. */
export function AutoScrollWidget({
  message,
  currentIndex,
  index,
}: {
  message: TaskMessageModel;
  currentIndex: Observable<number>;
  index: number;
}) {
  const line = inviteMessageLine(message);
  // The figures come from the line and not from the piece, so an 'amounts' piece marks only where
  // they stand among the words.
  const pieces: ReactNode[] = line.pieces.map((piece, i) =>
    piece.kind === 'amounts' ? (
      <Amounts key={i} green={line.green} red={line.red} />
    ) : (
      <span key={i} className={styles.words} style={{ fontSize: sp(11) }}>
        {piece.text}
      </span>
    ),
  );
  // The shared ticker row: half a second after it became current it scrolls to its end.
  return (
    <InnerAutoScrollWidget
      notifier={currentIndex}
      index={index}
      builder={() => (
        <span className={styles.line} data-invite-message={index}>
          {pieces}
        </span>
      )}
    />
  );
}
