import { startTransition, useEffect, useState } from 'react';
import { afterFrameDrawn } from '../../../common/utils/scheduling';

/**
 * False while a view builds its first frame, true once that frame is on screen: a tab shows its
 * first screen at once and builds the rest after, in the background.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterFrameDrawn(() => startTransition(() => setDrawn(true))), []);
  return drawn;
}
