import { Suspense, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Loader } from './components/common/Loader';
import { colors } from './components/common/theme';
import type { SceneKey } from './navigation';
import { platform, type SceneParams } from './platform';
import { SceneBoundary } from './SceneBoundary';
import { sceneScreens } from './scenes';

interface Props {
  /** Inputs the scene table gives to particular scenes. */
  sceneInputs: Partial<Record<SceneKey, SceneParams>>;
}

/**
 * Draws the scene stack. Scenes below the top stay mounted (hidden), so a screen keeps its
 * state when the customer comes back to it.
 */
export function SceneHost({ sceneInputs }: Props) {
  const router = platform().router;
  const entries = useSyncExternalStore(router.subscribe, router.entries);
  return (
    <View style={styles.stack}>
      {entries.map((entry, index) => {
        const Screen = sceneScreens[entry.key as SceneKey];
        const focused = index === entries.length - 1;
        return (
          <View
            key={entry.id}
            style={[StyleSheet.absoluteFill, !focused && styles.hidden]}
            aria-hidden={!focused}
          >
            {Screen ? (
              <SceneBoundary>
                <Suspense fallback={<Loader show color={colors.apptheme} />}>
                  <Screen
                    {...entry.params}
                    {...sceneInputs[entry.key as SceneKey]}
                    sceneKey={entry.key}
                    focused={focused}
                  />
                </Suspense>
              </SceneBoundary>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, backgroundColor: colors.white },
  hidden: { display: 'none' },
});
