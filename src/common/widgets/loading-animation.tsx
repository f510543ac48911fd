import { w } from '../extension/ext-size';
import { PAGView } from '../../plugins/nerilo-pag/pag-view';

/** The app's loading animation, looping at its 46-unit size: the loading overlay's and a loading page's. */
export function LoadingAnimation() {
  return (
    <PAGView
      assetName="assets/pag/loading.pag"
      width={w(46)}
      height={w(46)}
      repeatCount={-1}
      initProgress={0}
      autoPlay
    />
  );
}
