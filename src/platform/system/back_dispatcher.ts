// The device's back key (in the browser, its back button). Layers drawn outside the page stack
// (the simulated SDK screens) take it first, as the SDK's own screen would on a phone: the
// newest interceptor that answers true has handled it, and the page under it stays.

export type BackInterceptor = () => boolean;

export class BackDispatcher {
  private readonly interceptors: BackInterceptor[] = [];

  /** Adds an interceptor; the answer takes it away again. */
  intercept(handler: BackInterceptor): () => void {
    this.interceptors.push(handler);
    return () => {
      const i = this.interceptors.lastIndexOf(handler);
      if (i >= 0) this.interceptors.splice(i, 1);
    };
  }

  /** Offers a back press to the interceptors, newest first; true when one of them took it. */
  dispatch(): boolean {
    for (let i = this.interceptors.length - 1; i >= 0; i--) {
      if (this.interceptors[i]()) return true;
    }
    return false;
  }

  get isIntercepted(): boolean {
    return this.interceptors.length > 0;
  }
}

/** The app's one back key. */
export const systemBack = new BackDispatcher();
