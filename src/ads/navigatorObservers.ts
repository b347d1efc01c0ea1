import { Analytics, type AnalyticsBackend, AnalyticsObserver } from '../platform/analytics';
import type { NavigatorObserver } from '../platform/navigator';

/** A new list holding one analytics observer, bound to a new analytics facade over `backend`. */
export function navigatorObservers(backend: AnalyticsBackend): NavigatorObserver[] {
  return [new AnalyticsObserver(new Analytics(backend))];
}
