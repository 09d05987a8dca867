import type { ViewProps } from 'react-native';

/**
 * Props that take a view and all inside it out of reach while it is out of sight (a closed
 * drawer, the screen behind an open one): no Tab stop, no click, nothing for a screen reader.
 * `inert` is the web's; the others are the native screen readers'.
 */
export function outOfReach(hidden: boolean): ViewProps {
  return {
    inert: hidden,
    'aria-hidden': hidden,
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
  } as ViewProps;
}
