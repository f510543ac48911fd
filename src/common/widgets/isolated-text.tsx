// An account, a name or an amount from the service or the user, cleaned of direction controls
// and isolated from the text around it.
import type { CSSProperties } from 'react';
import { cleanBidi } from '../utils/bidi-text';

export interface IsolatedTextProps {
  text: string | null | undefined;
  className?: string;
  style?: CSSProperties;
  /** The direction of a text with a known one (figures, dates); its own first letter decides when absent. */
  dir?: 'ltr' | 'rtl' | 'auto';
  /** Extra attributes, e.g. data-* markers of tests. */
  [data: `data-${string}`]: string | boolean | undefined;
}

export function IsolatedText({ text, className, style, dir = 'auto', ...rest }: IsolatedTextProps) {
  return (
    <bdi dir={dir} className={className} style={style} data-isolated {...rest}>
      {cleanBidi(text)}
    </bdi>
  );
}
