import type { ComponentProps, ReactNode } from 'react';
import { type BottomNavigation, TouchableRipple } from 'react-native-paper';

import { tabKeyProps } from '../platform/keyboard';

type RenderTouchable = NonNullable<ComponentProps<typeof BottomNavigation.Bar>['renderTouchable']>;
type TouchableProps = Parameters<RenderTouchable>[0];

/**
 * One entry of the bottom menu, drawn as react-native-paper draws it, as a tab that says
 * whether it is selected (paper's own tab tells only a phone's screen reader) and that the
 * keyboard moves through as one tab list.
 */
export function renderMenuTab({ key, route: _route, children, ...touchable }: TouchableProps): ReactNode {
  const selected = touchable.accessibilityState?.selected === true;
  return (
    <TouchableRipple key={key} {...touchable} aria-selected={selected} {...tabKeyProps(selected)}>
      {children}
    </TouchableRipple>
  );
}
