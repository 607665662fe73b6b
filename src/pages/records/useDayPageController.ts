import { useEffect } from 'react';

import type { DaySelection } from '../../controllers/daySelection';
import { usePageRegistration } from '../usePageController';

type Ctor<T> = abstract new (...args: never[]) => T;

/** Registers a records page's controller while the page lives, and lets it follow the clock's day meanwhile. */
export function useDayPageController<T extends DaySelection>(type: Ctor<T>, controller: T): void {
  usePageRegistration(type, controller, (c) => c.dispose());
  useEffect(() => {
    controller.watchDays();
  }, [controller]);
}
