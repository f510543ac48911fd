// The app's side of the interactive web-task view: the controller a page drives the view with,
// and the handling of the calls the view sends back.
import { MethodChannel } from '../../platform/method-channel';
import { Logger } from '../../common/utils/logger';

export interface InteractiveWebCallbacks {
  /** One completed touch in the web content. */
  onWebTouchUp: () => void;
  /** The user wants to leave the web content. */
  onWebBack: () => void;
  onWebClose?: () => void;
}

/** What the controller commands: the view's channel once the native view reported its id. */
export interface InteractiveWebViewState {
  readonly channel: MethodChannel | undefined;
}

export class InteractiveWebController {
  private state: InteractiveWebViewState | undefined;

  constructor(readonly callbacks: InteractiveWebCallbacks) {}

  /** Called by the view when its state starts. */
  attach(state: InteractiveWebViewState): void {
    this.state = state;
  }

  /** Detaches the view; later commands do nothing. Twice is harmless. */
  dispose(): void {
    this.state = undefined;
  }

  /** Asks the web content to go back one step. */
  backWeb(): void {
    this.send('backWeb');
  }

  /** Asks the view to reload its content. */
  refreshWeb(): void {
    this.send('refreshWeb');
  }

  /** Not awaited; a command to a view that is not (yet, or any more) there is lost. */
  private send(method: string): void {
    const channel = this.state?.channel;
    if (!channel) return;
    channel.invokeMethod(method).catch((error: unknown) => {
      Logger.logDebug(`InteractiveWebController ${method} failed: ${String(error)}`);
    });
  }
}

/** Handles one call from the native view; every call is answered with null, failures are logged. */
export function handleInteractiveWebCall(
  callbacks: InteractiveWebCallbacks,
  method: string,
  args: unknown,
): null {
  try {
    switch (method) {
      case 'onWebTouchUp':
        callbacks.onWebTouchUp();
        break;
      case 'onWebBack':
        callbacks.onWebBack();
        break;
      case 'onWebClose': {
        const onClose = callbacks.onWebClose;
        if (!onClose) throw new TypeError('no close callback was given');
        onClose();
        break;
      }
      default:
        break;
    }
  } catch (error) {
    Logger.logDebug(
      `Error handling native method call ${method} with arguments ${JSON.stringify(args ?? null)}: ${String(error)}`,
    );
  }
  return null;
}
