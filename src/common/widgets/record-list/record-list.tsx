// The frame of the record pages (money, gift-card, VIP, lucky-draw, invite and feedback records):
// the page under its bar, the paged list with its loading, empty and error states, pull to
// refresh and load-more, its controller, and the parts of a record card; a record page's picture
// header is the shared PictureHeader. Each page keeps its own rows' content and colours.
import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { tr } from '../../i18n';
import { NsObx } from '../../mixin/nsobx';
import { PageLoadStateMixin, type PageLoadState } from '../../mixin/page-load-state-mixin';
import { PageLoadStatus } from '../../mixin/page-load-status';
import { Controller } from '../../state/controller';
import { IsolatedText } from '../isolated-text';
import {
  AppRefreshController,
  RefreshListLoader,
  RefreshPullUpWidget,
  type RefreshListLoaderOptions,
} from '../refresh';
import { PictureHeader } from '../picture-header';
import styles from './record-list.module.css';

const join = (...names: Array<string | false | undefined>) => names.filter(Boolean).join(' ');

/** A record page: a full-height column; the bar and what stands above the list come first. */
export function RecordPage({ className, children, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return (
    <div className={join(styles.page, className)} {...rest}>
      {children}
    </div>
  );
}

/** The part of a record page below its bar and tabs, where the list scrolls. */
export function RecordPager({ children }: { children: ReactNode }) {
  return <div className={styles.pager}>{children}</div>;
}

/** A record list's controller: its page state, and pull to refresh and load-more. */
export type RecordListController<T> = Controller &
  PageLoadState<readonly T[]> & {
    readonly refreshController: AppRefreshController;
    onRefresh(): Promise<void>;
    onLoading(): Promise<void>;
  };

export interface RecordListProps<T> {
  controller: RecordListController<T>;
  row: (item: T, index: number) => ReactNode;
  /** The rows, when the controller keeps them apart from its page-state value. */
  rows?: () => readonly T[];
  /** "joined": the cards make one card, split by lines; "cards": a card each, apart. */
  look: 'joined' | 'cards';
  /** The list's own spacing and colours. */
  className?: string;
  /** Whether pull to refresh keeps clear of the top safe area (a page under a bar that does not). */
  safeArea?: boolean;
  /** False: pull-up loading only, no pull-down refresh. */
  pullDown?: boolean;
}

/** A paged record list: the page state while loading, empty or failed (with its retry), else the cards. */
export function RecordList<T>(props: RecordListProps<T>) {
  const { controller, look, className } = props;
  return (
    <NsObx
      controller={controller}
      builder={(value = []) => (
        <RefreshPullUpWidget
          controller={controller.refreshController}
          onRefresh={props.pullDown === false ? undefined : controller.onRefresh}
          onLoad={controller.onLoading}
          safeArea={props.safeArea}
        >
          <div className={join(styles.list, styles[look], className)}>
            {(props.rows?.() ?? value).map(props.row)}
          </div>
        </RefreshPullUpWidget>
      )}
    />
  );
}

/** One record's card. */
export function RecordCard({ className, children, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return (
    <div className={join(styles.card, className)} {...rest}>
      {children}
    </div>
  );
}

/** A card's line of the title and date (start) and what stands at its end. */
export function RecordLine({ className, children }: { className?: string; children: ReactNode }) {
  return <div className={join(styles.line, className)}>{children}</div>;
}

/**
 * The title over the date; a date reads left to right in every language. A title from the
 * service comes in as an IsolatedText. The title takes one
 * line and ends with an ellipsis, or wraps onto `titleLines` lines.
 */
export function RecordTexts({
  title,
  date,
  titleLines,
  titleClassName,
  dateClassName,
}: {
  title: ReactNode;
  date: string;
  titleLines?: number;
  titleClassName?: string;
  dateClassName?: string;
}) {
  const lines = titleLines ? ({ '--record-title-lines': titleLines } as CSSProperties) : undefined;
  return (
    <div className={styles.texts}>
      <span
        className={join(styles.title, titleLines !== undefined && styles.lines, titleClassName)}
        style={lines}
      >
        {title}
      </span>
      <span className={join(styles.date, dateClassName)}>
        <IsolatedText dir="ltr" text={date} />
      </span>
    </div>
  );
}

/** The end column of a card: the amount, the state under it. */
export function RecordEnd({ className, children }: { className?: string; children: ReactNode }) {
  return <div className={join(styles.end, className)}>{children}</div>;
}

/** An order's state text and its colour, as each record page names them. */
export interface RecordState {
  key: string;
  color: string;
}

/** The state of an order in its colour; nothing for a record without one. */
export function RecordStateText({
  state,
  className,
  ...rest
}: { state: RecordState | null } & HTMLAttributes<HTMLSpanElement>) {
  if (!state) return null;
  return (
    <span className={join(styles.state, className)} style={{ color: state.color }} {...rest}>
      {tr(state.key)}
    </span>
  );
}

/** Why an order was refused, under its card's line; nothing without a reason. */
export function RecordReason({
  reason,
  className,
  ...rest
}: { reason: string | null | undefined } & HTMLAttributes<HTMLDivElement>) {
  if (!reason) return null;
  return (
    <div className={join(styles.reason, className)} {...rest}>
      <IsolatedText text={reason} />
    </div>
  );
}

/** How a paged record list ends and fails, and the builders its changes rebuild. */
export interface PagedRecordsOptions {
  endsAt?: RefreshListLoaderOptions<unknown>['endsAt'];
  loadMoreFailure?: RefreshListLoaderOptions<unknown>['loadMoreFailure'];
  /** Builder ids rebuilt after every change of the rows (besides the page state's own). */
  builderIds?: readonly string[];
}

/**
 * The base class of every paged record list's controller, for records of type `T`: the page
 * state, pull to refresh, load-more and the retry, all through one list loader.
 */
export function PagedRecordsController<T>() {
  return class PagedRecords extends PageLoadStateMixin<readonly T[]>()(Controller) {
    readonly refreshController = new AppRefreshController();
    readonly loader: RefreshListLoader<T>;

    constructor(
      pageSize: number,
      fetchPage: (page: number) => Promise<readonly T[]>,
      options: PagedRecordsOptions = {},
    ) {
      super();
      this.loader = new RefreshListLoader<T>({
        refresh: this.refreshController,
        pageSize,
        fetchPage,
        endsAt: options.endsAt,
        loadMoreFailure: options.loadMoreFailure,
        onChange: (rows, status) => {
          this.nschange(rows, status);
          if (options.builderIds) this.update([...options.builderIds]);
        },
      });
    }

    /** The rows loaded so far. */
    get records(): readonly T[] {
      return this.loader.rows;
    }

    /** Pull down. */
    onRefresh = (): Promise<void> => this.loader.onRefresh();

    /** Pull up at the list's end. */
    onLoading = (): Promise<void> => this.loader.onLoad();

    // The loading state from the first frame: an empty list would look finished and load on.
    override onInit(): void {
      super.onInit();
      this.nschange(undefined, PageLoadStatus.loadingPage());
    }

    override onReady(): void {
      void this.loader.load();
    }

    /** The retry of the error state. */
    onNSRefresh(): void {
      void this.loader.load();
    }

    override onClose(): void {
      this.loader.dispose();
      this.refreshController.dispose();
    }
  };
}

/** The parts of a record page, by their short names. */
export const Records = {
  Page: RecordPage,
  Pager: RecordPager,
  List: RecordList,
  Card: RecordCard,
  Line: RecordLine,
  Texts: RecordTexts,
  End: RecordEnd,
  State: RecordStateText,
  Reason: RecordReason,
  Header: PictureHeader,
};
