import type { ViewProps } from 'react-native';

/**
 * Props of a band of the home header that fades out as the header collapses: once it is faded
 * away it takes no press, no Tab stop and nothing for a screen reader, so what lies beneath it
 * (the "Add Entry" button of the collapsed header) takes the tap.
 */
export function fadedBand(faded: boolean): ViewProps {
  return {
    pointerEvents: faded ? 'none' : 'auto',
    inert: faded,
    'aria-hidden': faded,
    importantForAccessibility: faded ? 'no-hide-descendants' : 'auto',
  } as ViewProps;
}
