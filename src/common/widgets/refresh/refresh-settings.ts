// The settings the app gives the list facility's header and footer, and their texts.
import { tr } from '../../i18n';
import type { IndicatorSettings } from './pull-list-controller';

export const TRIGGER_OFFSET = 50;
/** The footer loads by itself when the list's end is nearer than this. */
export const INFINITE_OFFSET = 70;
/** How long the header shows its finished state, ms. */
export const HEADER_PROCESSED_MS = 1000;
export const ICON_BOX = 24;
export const SPACING = 16;

export function headerSettings(safeArea: boolean): IndicatorSettings {
  return {
    triggerOffset: TRIGGER_OFFSET,
    clamping: false,
    processedDuration: HEADER_PROCESSED_MS,
    safeArea,
    infiniteOffset: null,
  };
}

export const FOOTER_SETTINGS: IndicatorSettings = {
  triggerOffset: TRIGGER_OFFSET,
  clamping: false,
  processedDuration: 0,
  safeArea: true,
  infiniteOffset: INFINITE_OFFSET,
};

export interface IndicatorTexts {
  dragText: string;
  armedText: string;
  readyText: string;
  processingText: string;
  processedText: string;
  noMoreText: string;
  failedText: string;
  /** "%T" stands for the last update time. */
  messageText: string;
}

/** The texts, translated when the list view is built. */
export function indicatorTexts(footer: boolean): IndicatorTexts {
  const working = `${tr('processed_refreshing')}...`;
  return {
    dragText: tr('pull_refresh'),
    armedText: tr('release_ready'),
    readyText: working,
    processingText: working,
    processedText: tr('processed_succeeded'),
    noMoreText: footer ? tr('null_data') : 'No more',
    failedText: 'Failed',
    messageText: 'Last updated at %T',
  };
}
