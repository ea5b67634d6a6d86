import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

const MARK = 'arvelle-system-back';

/**
 * While `active`, the system's back action calls `onBack` instead of leaving
 * the screen: Android's back button, and on the web the Escape key and the
 * browser's back button (an extra history entry stands for the open view and
 * is taken away again when the view closes some other way).
 */
export function useSystemBack(active: boolean, onBack: () => void): void {
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  });

  useEffect(() => {
    if (!active) return;
    if (Platform.OS !== 'web') {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        handler.current();
        return true;
      });
      return () => subscription.remove();
    }
    if (typeof window === 'undefined') return;
    const entry = `${MARK}-${Date.now()}-${Math.random()}`;
    window.history.pushState({ [MARK]: entry }, '');
    const onPop = () => handler.current();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') handler.current();
    };
    window.addEventListener('popstate', onPop);
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('popstate', onPop);
      window.removeEventListener('keydown', onKey);
      // Closed by other means than the browser's back button: take our entry away again.
      const state: unknown = window.history.state;
      if (typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === entry) {
        window.history.back();
      }
    };
  }, [active]);
}
