import { Component } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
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
  private spin = new Animated.Value(0);
  private loop?: Animated.CompositeAnimation;

  componentDidMount() {
    this.loop = Animated.loop(
      Animated.timing(this.spin, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    this.loop.start();
  }

  componentDidUpdate(prev: Props) {
    if (prev !== this.props && this.state.visible && hasMessage(this.props.errorMessage)) {
      this.setState({ visible: false });
    }
  }

  componentWillUnmount() {
    this.loop?.stop();
  }

  render() {
    if (!this.state.visible) return null;
    const size = this.props.size ?? 40;
    const color = this.props.color ?? colors.white;
    const rotate = this.spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
    return (
      <View style={styles.centre} pointerEvents="none">
        <Animated.View
          role="progressbar"
          aria-busy
          testID="loader"
          style={{
            width: size,
            height: size,
            borderRadius: size / 2,
            borderWidth: Math.min(RING, size / 2),
            borderColor: color,
            borderTopColor: 'transparent',
            transform: [{ rotate }],
          }}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});

export const Loader = connect((state: { errorMessage?: unknown }) => ({
  errorMessage: state.errorMessage,
}))(LoaderView);
