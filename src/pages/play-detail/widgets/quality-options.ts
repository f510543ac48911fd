// The option lists of the speed and quality sheets and what a choice selects.
import { PlayerConstants } from '../../../common/widgets/stplayer-widget/base/player-state';

/** The partner SDK's quality labels by quality id. */
export const SDK_RESOLUTION_LABELS: readonly string[] = ['0', '360P', '480P', '720P', '1080P', '2K', '4K'];
/** The SDK quality id that "Auto" selects. */
export const SDK_AUTO_ID = 3;
/** The stream key that "Auto" selects. */
export const STREAM_AUTO_KEY = '720';

/** The position of the speed text in the speed list; -1 marks no cell. */
export function speedSelectedIndex(speedText: string): number {
  return PlayerConstants.speedList.indexOf(speedText);
}

export interface QualityOption {
  label: string;
  /** Streams: the stream map's key; partner SDK: the quality id as decimal text. */
  value: string;
}

/** Streams: "Auto", then every key of the map with "P", last key first. */
export function streamQualityOptions(keys: Iterable<string>, autoLabel: string): QualityOption[] {
  const streams = [...keys].reverse().map((key) => ({ label: `${key}P`, value: key }));
  return [{ label: autoLabel, value: STREAM_AUTO_KEY }, ...streams];
}

/** Partner SDK: "Auto", then each supported id below 7 with its label, last id first. */
export function sdkQualityOptions(supportResolutions: readonly number[], autoLabel: string): QualityOption[] {
  const ids = [...supportResolutions].reverse().filter((id) => id >= 0 && id < SDK_RESOLUTION_LABELS.length);
  return [
    { label: autoLabel, value: String(SDK_AUTO_ID) },
    ...ids.map((id) => ({ label: SDK_RESOLUTION_LABELS[id]!, value: String(id) })),
  ];
}

/** The position of the label in use; 0 ("Auto") when it is not among the options. */
export function qualitySelectedIndex(options: readonly QualityOption[], current: string): number {
  return Math.max(
    0,
    options.findIndex((o) => o.label === current),
  );
}

/** The "1080P" option is a VIP cell for users without VIP while the service enables VIP. */
export function isVipQualityCell(label: string, enableVip: boolean, isVip: boolean): boolean {
  return label === '1080P' && enableVip && !isVip;
}
