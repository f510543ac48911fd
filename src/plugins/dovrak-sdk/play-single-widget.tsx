/*
 * Creates a native play view inside a div and connects it with the app for as long as the
 * component is mounted with the same controller. The maker channel answers with a view id, and
 * that id names the view's own channel. Commands then leave through a state object shared with the
 * controller, while events come back to the listeners of the newest render.
 */
import { useEffect, useRef } from 'react';
import { MethodChannel } from '../../platform/method-channel';
import { Logger } from '../../common/utils/logger';
import { androidShortModelToJson, dovrakModelToJson, type DOVRAKModel } from './dovrak-model';
import './dovrak-sdk';
import {
  handlePlaySingleCall,
  playSingleViewType,
  type PlaySingleController,
  type PlaySingleListeners,
  type PlaySingleViewState,
} from './play-single';
import styles from './play-single-widget.module.css';

interface Props {
  shortModel: DOVRAKModel;
  controller?: PlaySingleController;
  /** The episode to start with (1 is the first). */
  startIndex: number;
  /** Seconds into that episode. */
  startTime: number;
  extraParams: Record<string, unknown>;
  listeners?: PlaySingleListeners;
}

/**
 * The controller and the listeners are left out because they stay on the app's side.
 */
export function playSingleCreationParams(props: Omit<Props, 'controller' | 'listeners'>) {
  const m = props.shortModel;
  return {
    shortModel: dovrakModelToJson(m),
    rawJson: androidShortModelToJson({ id: m.shortplay_id, total: m.total, language: m.language }),
    startIndex: props.startIndex,
    extraParams: props.extraParams,
    startTime: props.startTime,
  };
}

/** Embeds the partner SDK's play view for one drama and opens the view's own channel. */
export function PlaySingleWidget(props: Props) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  // Without a dependency list this runs after every render, and ahead of the effect below, so new
  // listeners take effect without making the view again.
  useEffect(() => {
    latest.current = props;
  });
  const { controller } = props;

  useEffect(() => {
    // The controller holds this same object and looks up the channel at each command, so filling
    // it in later is enough to open the way.
    const state: { channel: MethodChannel | undefined } = { channel: undefined };
    const viewState: PlaySingleViewState = state;
    controller?.attach(viewState);
    const maker = new MethodChannel(playSingleViewType);
    let viewId: number | undefined;
    let gone = false;
    const onViewCreated = (id: number) => {
      viewId = id;
      const channel = new MethodChannel(`${playSingleViewType}${id}`);
      // Set before the channel is published to the controller, so no command can go out while
      // events have no handler.
      channel.setMethodCallHandler((method, args) =>
        handlePlaySingleCall(latest.current.listeners, method, args),
      );
      state.channel = channel;
    };
    // The parameters are read once, at creation. A later startIndex or shortModel does not reach
    // the view; only a new controller makes a new one.
    maker
      .invokeMethod<number>('create', {
        element: box.current,
        params: playSingleCreationParams(latest.current),
      })
      .then((id) => {
        // The cleanup ran while creation was pending and had no id to dispose of, so the late view
        // is removed here.
        if (gone) void maker.invokeMethod('dispose', { viewId: id }).catch(() => {});
        else onViewCreated(id);
      })
      .catch((error: unknown) =>
        Logger.logDebug(`PlaySingleWidget: the view was not made: ${String(error)}`),
      );
    return () => {
      gone = true;
      // Must come before the channel is cleared, because the controller sends its last stopPlay
      // through it.
      controller?.dispose();
      state.channel?.setMethodCallHandler(null);
      state.channel = undefined;
      if (viewId !== undefined) void maker.invokeMethod('dispose', { viewId }).catch(() => {});
    };
  }, [controller]);

  return <div ref={box} className={styles.box} data-testid="play-single-widget" />;
}
