import type { RouteArgs } from '../../common/routers/navigator';
import { readWebArgs } from '../../common/routers/route-args';
import { Controller } from '../../common/state/controller';
import { WebViewController } from '../../platform/web-view/web-view-controller';

export const WEB_BUILDER = 'web';
/** The page's dark background, also behind the web view while it loads. */
export const WEB_BACKGROUND = '#101010';

/** The in-app web page: reads its arguments, loads the address, closes on the pages' channels. */
export class WebController extends Controller {
  webController!: WebViewController;
  title = 'title';
  /** Until a "title" argument is given, each finished page's document title becomes the title. */
  usePageTitle = true;
  fullScreen = false;
  /**
   * While the bar shows a title the page reported, the host of the page the view opened, shown
   * under it: a page's title reads as the page's, never as the app's own bar text.
   */
  pageHost: string | undefined;
  /** The address was not one the web view shows: the page closes rather than stay empty. */
  private refused = false;

  constructor(
    private readonly args: RouteArgs,
    /** Closes this page (pops its own route). */
    private readonly closePage: () => void,
    private readonly createWebView: () => WebViewController = () =>
      new WebViewController({ backgroundColor: WEB_BACKGROUND }),
  ) {
    super();
  }

  override onInit(): void {
    const args = readWebArgs(this.args);
    this.fullScreen = args.fullScreen;
    if (args.title !== undefined) {
      this.title = args.title;
      this.usePageTitle = false;
    }
    this._initWebView(args.url);
  }

  override onReady(): void {
    if (this.refused) {
      this.closePage();
      return;
    }
    this._initData();
  }

  _initData(): void {
    this.update([WEB_BUILDER]);
  }

  _initWebView(url: string): void {
    const web = this.createWebView();
    let host: string | undefined;
    web.setNavigationDelegate({
      onPageFinished: async () => {
        if (!this.usePageTitle) return;
        this.title = (await web.getTitle()) ?? '';
        this.pageHost = this.title === '' ? undefined : host;
        this.update([WEB_BUILDER]);
      },
    });
    web.addJavaScriptChannel('marivelo', (message) => this.dealJs(message));
    web.addJavaScriptChannel('closePage', () => this.closePage());
    this.webController = web;
    this.refused = !web.loadRequest(url);
    if (!this.refused) host = new URL(url).host;
  }

  override onClose(): void {
    this.webController?.dispose();
  }

  /** The "marivelo" channel: exactly "closePage" closes the page. */
  dealJs(message: string): void {
    if (message === 'closePage') this.closePage();
  }
}
