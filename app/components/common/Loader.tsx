import { Component } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { connect } from 'react-redux';
import { a11yLabel } from '../../locales/a11y';
import { colors } from './theme';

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

const RING = 10;

function hasMessage(value: unknown): boolean {
  if (!value || typeof value !== 'object') return false;
  const message = (value as { message?: unknown }).message;
  return typeof message === 'string' && message !== '';
}

/** Indeterminate ring shown while a screen waits; hides for good once an error message arrives. */
export class LoaderView extends Component<Props, State> {
  state: State = { visible: Boolean(this.props.show) };

  componentDidUpdate(prev: Props) {
    if (prev !== this.props && this.state.visible && hasMessage(this.props.errorMessage)) {
      this.setState({ visible: false });
    }
  }

  render() {
    if (!this.state.visible) return null;
    const size = this.props.size ?? 40;
    const color = this.props.color ?? colors.white;
    return (
      <View style={styles.centre} pointerEvents="none">
        <View
          role="progressbar"
          aria-label={a11yLabel('loading')}
          aria-busy
          testID="loader"
          style={[
            styles.spinning,
            {
              width: size,
              height: size,
              borderRadius: size / 2,
              borderWidth: Math.min(RING, size / 2),
              borderColor: color,
              borderTopColor: 'transparent',
            },
          ]}
        />
      </View>
    );
  }
}

/**
 * Turned by the style engine (a CSS animation on the web): no frame of the spin costs a render,
 * so a slow device spends its time on the screen being prepared behind the ring.
 */
export const spinning = {
  animationKeyframes: [
    { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
  ],
  animationDuration: '900ms',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as ViewStyle;

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  spinning,
});

export const Loader = connect((state: { errorMessage?: unknown }) => ({
  errorMessage: state.errorMessage,
}))(LoaderView);
