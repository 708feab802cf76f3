import { createElement } from 'react';
import { NavigationUtil, type NavigatorContext } from '../../navigation/navigation_util';
import type { ConvertPageProps } from '../convert_page';

/** Opens the workspace; its code (and the paper's) loads on demand, not with the first screen. */
export async function openConvertPage(
  context: NavigatorContext,
  props: ConvertPageProps,
): Promise<void> {
  await NavigationUtil.pushLazy(context, () =>
    import('../convert_page').then((m) => createElement(m.ConvertPage, props)),
  );
}
