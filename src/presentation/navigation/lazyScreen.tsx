import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { logWarn } from '@/utils/logger';
import { useThemeColors } from '@/presentation/theme/ThemeContext';

/**
 * An area's entry as the navigators reach it: `() => import('@/presentation/areas/<area>')`.
 * The web build puts everything such an import reaches (and the sign-in road
 * does not) in a bundle of its own, fetched the first time it is called.
 */
export type AreaLoader<M> = () => Promise<M>;

interface AreaState {
  module?: unknown;
  pending?: Promise<unknown>;
}

// One state per loader, shared by every screen of the area: the first screen
// that opens fetches the bundle, the others wait for the same fetch.
const areaStates = new WeakMap<AreaLoader<unknown>, AreaState>();

function stateOf(load: AreaLoader<unknown>): AreaState {
  let state = areaStates.get(load);
  if (!state) {
    state = {};
    areaStates.set(load, state);
  }
  return state;
}

/**
 * Loads an area once. A failed load is forgotten, so the next call (the
 * "Thử lại" button, or another route of the area) fetches it again.
 */
export function loadArea<M>(load: AreaLoader<M>): Promise<M> {
  const state = stateOf(load as AreaLoader<unknown>);
  if (state.module) return Promise.resolve(state.module as M);
  if (!state.pending) {
    state.pending = load().then(
      (module) => {
        state.module = module;
        state.pending = undefined;
        return module;
      },
      (error: unknown) => {
        state.pending = undefined;
        throw error;
      },
    );
  }
  return state.pending as Promise<M>;
}

/** The area's module when it has already loaded. */
export function loadedArea<M>(load: AreaLoader<M>): M | undefined {
  return areaStates.get(load as AreaLoader<unknown>)?.module as M | undefined;
}

export const AREA_LOAD_TEXTS = {
  loading: 'Đang tải...',
  title: 'Không tải được màn hình',
  message: 'Vui lòng kiểm tra kết nối mạng rồi thử lại.',
  retry: 'Thử lại',
} as const;

function AreaLoading(): React.JSX.Element {
  const colors = useThemeColors();
  return (
    <View testID="area-loading" accessibilityLabel={AREA_LOAD_TEXTS.loading} style={[styles.fill, { backgroundColor: colors.background }]}>
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

function AreaLoadFailed({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  const colors = useThemeColors();
  return (
    <View testID="area-load-failed" role="alert" style={[styles.fill, { backgroundColor: colors.background }]}>
      <Text style={[styles.title, { color: colors.text }]}>{AREA_LOAD_TEXTS.title}</Text>
      <Text style={[styles.message, { color: colors.textSecondary }]}>{AREA_LOAD_TEXTS.message}</Text>
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel={AREA_LOAD_TEXTS.retry}
        onPress={onRetry}
        style={[styles.retry, { backgroundColor: colors.primary }]}
      >
        <Text style={styles.retryText}>{AREA_LOAD_TEXTS.retry}</Text>
      </Pressable>
    </View>
  );
}

type Loaded<M> = { status: 'loaded'; module: M } | { status: 'loading' } | { status: 'failed' };

/**
 * A screen of another area, by its export name in that area's entry. It
 * shows a light placeholder until the area's code is there, then the screen
 * with the same props; when the code cannot be fetched, a Vietnamese error
 * whose "Thử lại" fetches it again. Usable wherever a navigator takes a
 * `component`: the root stack and every tab navigator.
 */
export function lazyScreen<M, K extends keyof M & string>(load: AreaLoader<M>, name: K): M[K] {
  function LazyScreen(props: Record<string, unknown>): React.JSX.Element {
    const [state, setState] = useState<Loaded<M>>(() => {
      const module = loadedArea(load);
      return module ? { status: 'loaded', module } : { status: 'loading' };
    });
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (state.status !== 'loading') return undefined;
      let live = true;
      loadArea(load).then(
        (module) => {
          if (live) setState({ status: 'loaded', module });
        },
        (error: unknown) => {
          logWarn(`[Navigation] Could not load the code of "${name}"`, error);
          if (live) setState({ status: 'failed' });
        },
      );
      return () => {
        live = false;
      };
    }, [state.status, attempt]);

    const retry = useCallback(() => {
      setState({ status: 'loading' });
      setAttempt((count) => count + 1);
    }, []);

    if (state.status === 'loading') return <AreaLoading />;
    if (state.status === 'failed') return <AreaLoadFailed onRetry={retry} />;
    const Screen = state.module[name] as unknown as React.ComponentType<Record<string, unknown>> | undefined;
    if (!Screen) throw new Error(`The area entry exports no screen named "${name}"`);
    return <Screen {...props} />;
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen as unknown as M[K];
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  message: { fontSize: 14, textAlign: 'center', marginBottom: 20 },
  retry: { paddingVertical: 12, paddingHorizontal: 32, borderRadius: 8 },
  retryText: { color: '#FFFFFF', fontWeight: '600', fontSize: 15 },
});
