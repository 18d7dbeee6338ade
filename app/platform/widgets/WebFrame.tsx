// A web view for server pages: a sandboxed frame that reports each loaded address and load end.
import { useCallback, type SyntheticEvent } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface NavigationState {
  url: string;
}

export interface WebFrameProps {
  source: { uri: string };
  /** Each address the frame has loaded, when it can be read (same origin as the app). */
  onNavigationStateChange?: (state: NavigationState) => void;
  /** Each page the frame has finished loading, readable or not. */
  onLoadEnd?: () => void;
  /** Accessible name of the frame. */
  title: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * Forms only: no scripts, no pop-ups, no navigation of the app's page. The same origin lets
 * the app read the address once the page is back on the app's own server.
 */
export const FRAME_SANDBOX = 'allow-forms allow-same-origin';

/** The frame's address, or null when the page lies on another origin. */
export function frameAddress(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return typeof href === 'string' && href !== '' ? href : null;
  } catch {
    return null;
  }
}

export function WebFrame({
  source,
  onNavigationStateChange,
  onLoadEnd,
  title,
  style,
}: WebFrameProps) {
  const onLoad = useCallback(
    (event: SyntheticEvent<HTMLIFrameElement>) => {
      const address = frameAddress(event.currentTarget);
      if (address !== null) onNavigationStateChange?.({ url: address });
      onLoadEnd?.();
    },
    [onNavigationStateChange, onLoadEnd],
  );
  return (
    <View style={[styles.host, style]}>
      {/* A new source gets a new frame: the switch adds no entry to the browser's history. */}
      <iframe
        key={source.uri}
        src={source.uri}
        title={title}
        sandbox={FRAME_SANDBOX}
        referrerPolicy="same-origin"
        onLoad={onLoad}
        style={frameStyle}
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  host: { flex: 1, overflow: 'hidden' },
});

export default WebFrame;
