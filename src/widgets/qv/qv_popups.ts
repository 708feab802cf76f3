import type { ReactNode } from 'react';
import type { NavigatorContext } from '../../navigation/navigation_util';
import { Route } from '../../navigation/route';
import { dialogTransition, sheetTransition } from '../../navigation/transitions';
import { QvColors } from '../../theme/qv_theme';

/** Pushes a popup route and answers the value it is closed with. */
export function showPopup<T>(
  context: NavigatorContext,
  build: (close: (value?: T) => void) => ReactNode,
  { kind, barrierDismissible }: { kind: 'dialog' | 'sheet'; barrierDismissible: boolean },
): Promise<T | undefined> {
  const navigator = context.navigator;
  const route = new Route<T>(
    (self) =>
      build((value) => {
        if (navigator.isCurrent(self)) navigator.closeRoute(self, value);
      }),
    {
      transition: kind === 'sheet' ? sheetTransition : dialogTransition,
      popup: {
        barrierDismissible,
        barrierColor: QvColors.barrier,
        alignment: kind === 'sheet' ? 'bottom' : 'center',
      },
    },
  );
  return navigator.push(route);
}
