import { Component, type ReactNode } from 'react';

import { crashReports } from '../platform/crashReports';

interface Props {
  /** The values the children are drawn from; a change of any of them draws them afresh. */
  inputs: readonly unknown[];
  children: ReactNode;
}

interface State {
  failed: boolean;
  failedInputs: readonly unknown[] | null;
}

const sameInputs = (a: readonly unknown[] | null, b: readonly unknown[]) =>
  a !== null && a.length === b.length && a.every((value, index) => Object.is(value, b[index]));

/**
 * Draws nothing in place of children that failed to draw, so one broken part leaves its page
 * empty instead of taking the app down. The failure goes to the crash log only; the user is
 * told nothing.
 */
export class DrawingFailureBoundary extends Component<Props, State> {
  state: State = { failed: false, failedInputs: null };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    if (!state.failed) return null;
    if (state.failedInputs === null) return { failedInputs: props.inputs };
    return sameInputs(state.failedInputs, props.inputs) ? null : { failed: false, failedInputs: null };
  }

  componentDidCatch(error: unknown): void {
    crashReports.log(`drawing failed: ${error instanceof Error ? error.message : String(error)}`);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}
