import { debugLog } from './debugLog';
import type { NavigatorObserver, Route } from './navigator';

/**
 * Where screen views go. The publisher chooses a real backend (for instance Firebase
 * Analytics through its Capacitor plugin) at start-up; `silentAnalytics` sends nothing.
 */
export interface AnalyticsBackend {
  logScreenView(screenName: string): Promise<void>;
}

/** The backend for a build without analytics: it records and sends nothing. */
export const silentAnalytics: AnalyticsBackend = Object.freeze({
  async logScreenView(): Promise<void> {},
});

/** The analytics facade, bound to the backend it is made with. */
export class Analytics {
  private readonly _backend: AnalyticsBackend;

  constructor(backend: AnalyticsBackend) {
    this._backend = backend;
  }

  logScreenView(screenName: string): Promise<void> {
    return this._backend.logScreenView(screenName);
  }
}

export type ScreenNameExtractor = (route: Route) => string | undefined;

/** The route's own name. */
export const defaultNameExtractor: ScreenNameExtractor = (route) => route.name;

/**
 * Reports a screen view whenever a page route becomes current: pushed, or revealed when a page
 * route above it is popped. Dialogs and other non-page routes, and
 * routes without a name, are never reported. A report that fails is written to the debug
 * log and goes no further.
 */
export class AnalyticsObserver implements NavigatorObserver {
  private readonly _analytics: Analytics;
  private readonly _nameExtractor: ScreenNameExtractor;

  constructor(analytics: Analytics, nameExtractor: ScreenNameExtractor = defaultNameExtractor) {
    this._analytics = analytics;
    this._nameExtractor = nameExtractor;
  }

  didPush(route: Route): void {
    if (route.isPage) this._sendScreenView(route);
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (route.isPage && previousRoute?.isPage) this._sendScreenView(previousRoute);
  }

  private _sendScreenView(route: Route): void {
    const name = this._nameExtractor(route);
    if (name === undefined || name === '') return;
    const report = (error: unknown) => debugLog(`Screen view not reported: ${describe(error)}`);
    try {
      this._analytics.logScreenView(name).catch(report);
    } catch (error) {
      report(error);
    }
  }
}

/** A new list holding one analytics observer, bound to a new analytics facade over `backend`. */
export function navigatorObservers(backend: AnalyticsBackend): NavigatorObserver[] {
  return [new AnalyticsObserver(new Analytics(backend))];
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
