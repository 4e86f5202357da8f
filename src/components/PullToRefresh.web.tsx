import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useLatest } from '../core/hooks/useLatest';
import { useLocalization } from '../core/LocalizationState';
import { initialPull, pullLook, pullStep, type PullEvent } from './pullGesture';
import type { PullToRefreshProps } from './PullToRefresh';
import { MIN_TAP_SIZE } from './TapArea';

export type { PullToRefreshProps } from './PullToRefresh';

// How long a refresh that the screen never reports keeps the spinner turning.
const SETTLE_MS = 600;
const PUCK_SIZE = 40;

/** Whether nothing between the touched element and the control is scrolled down. */
function atTop(host: HTMLElement, target: EventTarget | null): boolean {
  for (let node = target instanceof Element ? target : null; node && node !== host; node = node.parentElement) {
    if (node.scrollTop >= 1) return false;
  }
  return true;
}

/**
 * The browser's pull-to-refresh. The scrolling area hands itself to its `refreshControl` as the
 * child to wrap; this wraps it with touch and mouse listeners, a spinner drawn down by the pull,
 * and a "Refresh" button for keyboards and screen readers that shows when focused.
 * `testID` marks the spinner while it turns.
 */
export function PullToRefresh({ refreshing, onRefresh, enabled = true, style, children, testID }: PullToRefreshProps) {
  const { i18n, appColors } = useLocalization();
  const host = useRef<View>(null);
  const [state, setState] = useState(() => initialPull(refreshing));
  const current = useRef(state);
  const latestRefresh = useLatest(onRefresh);
  const [focused, setFocused] = useState(false);

  const apply = useCallback(
    (event: PullEvent) => {
      const step = pullStep(current.current, event);
      if (step.state === current.current) return;
      current.current = step.state;
      setState(step.state);
      if (step.refresh) latestRefresh.current?.();
    },
    [latestRefresh],
  );

  useEffect(() => apply({ type: 'busy', value: refreshing }), [apply, refreshing]);

  const phase = state.phase;
  useEffect(() => {
    if (phase !== 'refreshing') return;
    const timer = setTimeout(() => apply({ type: 'settle' }), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [apply, phase]);

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node || !enabled) return;
    // A pull that ends on a card must not open it.
    let swallowing = false;
    const swallowClick = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };
    const stopSwallowing = () => {
      if (swallowing) node.removeEventListener('click', swallowClick, true);
      swallowing = false;
    };
    const finish = (event: PullEvent) => {
      const pulled = current.current.phase === 'pulling';
      apply(event);
      if (pulled && !swallowing) {
        swallowing = true;
        node.addEventListener('click', swallowClick, true);
      }
    };

    const onTouchStart = (event: TouchEvent) => {
      stopSwallowing();
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch) return apply({ type: 'cancel' });
      apply({ type: 'start', x: touch.clientX, y: touch.clientY, atTop: atTop(node, event.target) });
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch) return apply({ type: 'cancel' });
      apply({ type: 'move', x: touch.clientX, y: touch.clientY });
      // The pull holds the page still: no scroll, no browser reload gesture.
      if (current.current.phase === 'pulling' && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = () => finish({ type: 'end' });
    const onTouchCancel = () => apply({ type: 'cancel' });

    // A mouse drags the same way (touch pointers come as the touch events above).
    const onPointerMove = (event: PointerEvent) => {
      apply({ type: 'move', x: event.clientX, y: event.clientY });
      if (current.current.phase === 'pulling') window.getSelection()?.removeAllRanges();
    };
    const endPointer = (event: PointerEvent) => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', endPointer);
      window.removeEventListener('pointercancel', endPointer);
      finish({ type: event.type === 'pointerup' ? 'end' : 'cancel' });
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'touch' || event.button !== 0) return;
      stopSwallowing();
      apply({ type: 'start', x: event.clientX, y: event.clientY, atTop: atTop(node, event.target) });
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', endPointer);
      window.addEventListener('pointercancel', endPointer);
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', onTouchCancel);
    node.addEventListener('pointerdown', onPointerDown);
    return () => {
      stopSwallowing();
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchCancel);
      node.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', endPointer);
      window.removeEventListener('pointercancel', endPointer);
    };
  }, [apply, enabled]);

  const look = pullLook(state);
  const label = String(i18n.t('accessibility.refresh'));
  // Kept across the list's redraws (each pushed record redraws this frame around it).
  const button = useMemo(
    () =>
      enabled ? (
        <Pressable
          role="button"
          aria-label={label}
          onPress={() => apply({ type: 'request' })}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.button, { backgroundColor: appColors.Main }, focused ? null : styles.unseen]}
          testID="pull-refresh-button"
        >
          <Text style={[styles.buttonText, { color: appColors.buttonText }]}>{label}</Text>
        </Pressable>
      ) : null,
    [enabled, label, apply, appColors, focused],
  );
  const puck: ViewStyle = {
    backgroundColor: appColors.default,
    opacity: look.spinning ? 1 : 0.3 + 0.7 * look.progress,
    transform: [{ translateY: look.offset }],
  };
  return (
    <View ref={host} style={[style, styles.host]} testID="pull-to-refresh">
      {button}
      {children}
      {look.offset > 0 ? (
        <View pointerEvents="none" style={[styles.puck, puck]}>
          <ActivityIndicator
            animating={look.spinning}
            hidesWhenStopped={false}
            color={appColors.Main}
            size={24}
            aria-label={look.spinning ? String(i18n.t('accessibility.refreshing')) : undefined}
            aria-hidden={!look.spinning}
            style={{ transform: [{ rotate: `${Math.round(look.progress * 270)}deg` }] }}
            testID={look.spinning ? testID : undefined}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The area scrolls inside; the frame itself never does, so the spinner stays clipped at the top.
  host: { overflowX: 'hidden', overflowY: 'hidden' } as ViewStyle,
  puck: {
    position: 'absolute',
    top: -PUCK_SIZE,
    alignSelf: 'center',
    width: PUCK_SIZE,
    height: PUCK_SIZE,
    borderRadius: PUCK_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
  },
  button: {
    position: 'absolute',
    top: 6,
    alignSelf: 'center',
    zIndex: 1,
    minWidth: MIN_TAP_SIZE,
    minHeight: MIN_TAP_SIZE,
    paddingHorizontal: 16,
    borderRadius: MIN_TAP_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Out of sight and out of the way of taps until the keyboard reaches it; screen readers always find it.
  unseen: { opacity: 0, pointerEvents: 'none' },
  buttonText: { fontSize: 15, fontWeight: '600' },
});

export default PullToRefresh;
