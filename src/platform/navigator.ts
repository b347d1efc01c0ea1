/** A screen on the navigator's stack. Pages fill the screen; dialogs and the like do not. */
export interface Route {
  readonly name: string | undefined;
  readonly isPage: boolean;
}

/** Told of every change of the stack, after it happened. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  /** `previousRoute` is the route that is current again. */
  didPop?(route: Route, previousRoute: Route | undefined): void;
}

export function pageRoute(name: string | undefined): Route {
  return Object.freeze({ name, isPage: true });
}

export function dialogRoute(name: string | undefined): Route {
  return Object.freeze({ name, isPage: false });
}

/**
 * The stack of routes. Views draw themselves; the stack only records what is current so
 * that observers (screen analytics) hear of it. Its observers are the ones it was made with.
 */
export class AppNavigator {
  private readonly _stack: Route[] = [];
  private readonly _observers: readonly NavigatorObserver[];

  constructor(observers: readonly NavigatorObserver[] = []) {
    this._observers = observers;
  }

  get observers(): readonly NavigatorObserver[] {
    return this._observers;
  }

  get current(): Route | undefined {
    return this._stack.at(-1);
  }

  push(route: Route): void {
    const previous = this.current;
    this._stack.push(route);
    for (const observer of this._observers) observer.didPush?.(route, previous);
  }

  /** Pops `route` if it is the current route (or the current route when none is given). */
  pop(route: Route | undefined = this.current): boolean {
    if (route === undefined || route !== this.current) return false;
    this._stack.pop();
    const revealed = this.current;
    for (const observer of this._observers) observer.didPop?.(route, revealed);
    return true;
  }

  /**
   * Records a dialog (a non-page route, never reported as a screen view) as current, and
   * returns the function to call when the dialog closes. Calling it again, or after
   * something else was pushed above the dialog, does nothing.
   *
   *     const close = navigator.pushDialog('languageDialog');
   *     // ... when the dialog is dismissed:
   *     close();
   */
  pushDialog(name: string): () => void {
    const route = dialogRoute(name);
    this.push(route);
    return () => {
      this.pop(route);
    };
  }
}
