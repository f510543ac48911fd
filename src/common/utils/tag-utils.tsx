// The small corner tags, hot and new, of the drama cards.
import { tr } from '../i18n';
import { h, sp, w } from '../extension/ext-size';
import { TextWidget } from '../widgets/text-widget';

const GRADIENTS = {
  hot: ['#FD2C4E', '#FF8125'],
  new: ['#3AB27D', '#49CA49'],
} as const;

function CornerTag({ kind }: { kind: keyof typeof GRADIENTS }) {
  const [from, to] = GRADIENTS[kind];
  const round = w(6);
  return (
    <span
      style={{
        display: 'inline-flex',
        maxWidth: '100%',
        padding: `${h(1.5)} ${w(6)}`,
        // Left to right in every language.
        background: `linear-gradient(to right, ${from}, ${to})`,
        // Top start and bottom end: top left and bottom right, mirrored right to left.
        borderStartStartRadius: round,
        borderEndEndRadius: round,
      }}
      data-tag={kind}
    >
      <TextWidget
        text={tr(kind === 'hot' ? 'video_hot' : 'video_new')}
        fontSize={sp(9)}
        color="#FFFFFF"
        maxLines={1}
      />
    </span>
  );
}

export const TagUtils = {
  createHotTag() {
    return <CornerTag kind="hot" />;
  },
  createNewTag() {
    return <CornerTag kind="new" />;
  },
};
