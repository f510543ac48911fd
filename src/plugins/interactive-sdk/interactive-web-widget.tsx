/*
 * Creates the native web-task view inside a div and ties it to the controller it is given. The
 * native side answers the creation with an id, from which the view's own channel is named; calls
 * from the view then go to the controller's callbacks, and the controller's commands go out
 * through the shared state object. Unmounting or a new controller takes all of this down.
 */
import { useEffect, useRef } from 'react';
import {
  channelNameOf,
  installInteractiveWeb,
  INTERACTIVE_WEB_VIEW_TYPE,
  type InteractiveWebCreateArgs,
} from '../../platform/interactive-web';
import { MethodChannel } from '../../platform/method-channel';
import { Logger } from '../../common/utils/logger';
import {
  handleInteractiveWebCall,
  type InteractiveWebController,
  type InteractiveWebViewState,
} from './interactive-web-controller';
import styles from './interactive-web-widget.module.css';

// The web build carries the view's native side itself; on a device a native plug-in serves the channel.
installInteractiveWeb();

interface Props {
  /** Handed to the native side unchanged as {"extraParams": ...}. */
  extraParams: Readonly<Record<string, unknown>>;
  controller: InteractiveWebController;
}

/** Embeds the native interactive web-task view and opens the view's own channel. */
export function InteractiveWebWidget({ extraParams, controller }: Props) {
  const box = useRef<HTMLDivElement>(null);
  // Keeps the value of the first render; later extraParams are not sent to the view.
  const params = useRef(extraParams);

  useEffect(() => {
    const state: { channel: MethodChannel | undefined } = { channel: undefined };
    const viewState: InteractiveWebViewState = state;
    controller.attach(viewState);
    const maker = new MethodChannel(INTERACTIVE_WEB_VIEW_TYPE);
    // This and the flag below belong to one run of the effect, so a creation still pending for an
    // old controller cannot touch the new one's view.
    let viewId: number | undefined;
    let gone = false;
    // The element is there because effects run after React has put the div in place and set the
    // ref.
    const createArgs: InteractiveWebCreateArgs = {
      element: box.current!,
      params: { extraParams: params.current },
    };
    maker
      .invokeMethod<number>('create', createArgs)
      .then((id) => {
        // The cleanup came first and knew no id, so the view is disposed of here and its channel
        // is never opened.
        if (gone) {
          void maker.invokeMethod('dispose', { viewId: id }).catch(() => {});
          return;
        }
        viewId = id;
        const channel = new MethodChannel(channelNameOf(id));
        channel.setMethodCallHandler((method, args) =>
          handleInteractiveWebCall(controller.callbacks, method, args),
        );
        // Published last: until now the controller drops its commands, and from here the handler
        // is already in place.
        state.channel = channel;
      })
      .catch((error: unknown) =>
        Logger.logDebug(`InteractiveWebWidget: the view was not made: ${String(error)}`),
      );
    return () => {
      gone = true;
      controller.dispose();
      state.channel?.setMethodCallHandler(null);
      state.channel = undefined;
      // An undefined id means creation is pending or failed; a pending one is disposed of when its
      // id arrives.
      if (viewId !== undefined) void maker.invokeMethod('dispose', { viewId }).catch(() => {});
    };
  }, [controller]);

  return <div ref={box} className={styles.box} data-interactive-web-widget />;
}
