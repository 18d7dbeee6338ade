/*
 * Shows a spinning ring while a screen waits and takes it away when the store reports an error.
 * `show` is read once, at mount, into the component's state; after that only an `errorMessage`
 * arriving through the store connection changes what is drawn.
 */
import { Component } from 'react';
import { connect } from 'react-redux';
import { a11yLabel } from '../../locales/a11y';
import { Ring } from './Ring';

interface OwnProps {
  show?: boolean;
  size?: number;
  color?: string;
}

interface StateProps {
  errorMessage?: unknown;
}

type Props = OwnProps & StateProps;

interface State {
  visible: boolean;
}

/**
 * Accepts only an object with a non-empty string `message`; null, a bare string or `{ message: ''
 * }` leaves the ring up.
 */
function hasMessage(value: unknown): boolean {
  if (!value || typeof value !== 'object') return false;
  const message = (value as { message?: unknown }).message;
  return typeof message === 'string' && message !== '';
}

/** Indeterminate ring shown while a screen waits; hides for good once an error message arrives. */
export class LoaderView extends Component<Props, State> {
  state: State = { visible: Boolean(this.props.show) };

  componentDidUpdate(prev: Props) {
    // A state change alone keeps the same props object, so the first test skips the update that
    // hiding causes.
    if (prev !== this.props && this.state.visible && hasMessage(this.props.errorMessage)) {
      this.setState({ visible: false });
    }
  }

  render() {
    if (!this.state.visible) return null;
    return <Ring size={this.props.size} color={this.props.color} label={a11yLabel('loading')} />;
  }
}

export const Loader = connect((state: { errorMessage?: unknown }) => ({
  errorMessage: state.errorMessage,
}))(LoaderView);
