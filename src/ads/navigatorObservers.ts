import { Analytics, AnalyticsObserver } from '../platform/analytics';
import type { NavigatorObserver } from '../platform/navigator';

/** A new list holding one analytics observer, bound to a new analytics facade. */
export function navigatorObservers(): NavigatorObserver[] {
  return [new AnalyticsObserver(new Analytics())];
}
