import {
  createElement,
  memo,
  startTransition,
  Suspense,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { Loader } from './components/common/Loader';
import { colors } from './components/common/theme';
import { sceneView, type SceneInputs, type SceneKey, type SceneView } from './navigation';
import { platform, type SceneEntry } from './platform';
import { Box } from './platform/widgets/Light';
import { SceneBoundary } from './SceneBoundary';
import { sceneScreens, type SceneComponent } from './scenes';

interface Props {
  /** Inputs the scene table gives to particular scenes. */
  sceneInputs: SceneInputs;
}

/** The screen of one scene, drawn with its parameters and inputs; nothing without a screen. */
function SceneScreen<K extends SceneKey>({
  view,
  focused,
}: {
  view: SceneView<K>;
  focused: boolean;
}) {
  const Screen: SceneComponent<K> | undefined = sceneScreens[view.key];
  if (!Screen) return null;
  const props = { ...view.props, sceneKey: view.key, focused, key: view.id };
  return (
    <SceneBoundary>
      <Suspense fallback={<Loader show color={colors.apptheme} />}>
        {createElement(Screen, props)}
      </Suspense>
    </SceneBoundary>
  );
}

/**
 * One entry of the stack. Drawn again only when the entry itself (its parameters) or whether it
 * is on top changes: a navigation does not redraw the scenes it leaves alone.
 */
const SceneLayer = memo(function SceneLayer({
  entry,
  focused,
  ahead = false,
  sceneInputs,
}: {
  entry: SceneEntry;
  focused: boolean;
  /** Drawn ahead of its showing: laid out beneath the others, out of sight. */
  ahead?: boolean;
  sceneInputs: SceneInputs;
}) {
  const view = sceneView(entry, sceneInputs);
  return (
    <Box
      style={[StyleSheet.absoluteFill, ahead ? styles.ahead : !focused && styles.hidden]}
      hidden={!focused}
      // The scene's key on the page (data-scene), for tools that follow the navigation.
      dataSet={{ scene: entry.key }}
    >
      {view ? <SceneScreen view={view} focused={focused} /> : null}
    </Box>
  );
});

/**
 * The router's prepared entry, drawn as a transition: out of sight, it is drawn in slices that
 * leave the page free to answer between them.
 */
function usePreparedEntry(): SceneEntry | null {
  const router = platform().router;
  const [ahead, setAhead] = useState(router.prepared);
  useEffect(() => {
    const follow = () => {
      const next = router.prepared();
      startTransition(() => setAhead(next));
    };
    follow();
    return router.subscribe(follow);
  }, [router]);
  return ahead;
}

/**
 * Draws the scene stack. Scenes below the top stay mounted (hidden), so a screen keeps its
 * state when the customer comes back to it. A scene prepared ahead is drawn beneath them all,
 * out of sight, and is the same drawing once a reset shows it.
 */
export function SceneHost({ sceneInputs }: Props) {
  const router = platform().router;
  const entries = useSyncExternalStore(router.subscribe, router.entries);
  const ahead = usePreparedEntry();
  // One list of layers, so that the prepared one keeps its drawing as it joins the stack.
  const layers = ahead && !entries.includes(ahead) ? [ahead, ...entries] : entries;
  const top = entries[entries.length - 1];
  return (
    <Box style={styles.stack}>
      {layers.map((entry) => (
        <SceneLayer
          key={entry.id}
          entry={entry}
          focused={entry === top}
          ahead={entry === ahead}
          sceneInputs={sceneInputs}
        />
      ))}
    </Box>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, backgroundColor: colors.white },
  hidden: { display: 'none' },
  // Laid out (so that its lists know their size) but neither painted, focused nor read out.
  ahead: { visibility: 'hidden' } as ViewStyle,
});
