import { useNavigation, type NavigationAction } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { showDialog } from '../core/dialogs';
import { useLatest } from '../core/hooks/useLatest';
import type { TextLookup } from '../components/alerts';

type Removal = { preventDefault(): void; data: { action: NavigationAction } };

/** The question before captured work is thrown away; `onLeave` runs on "Leave". */
export function askBeforeLeaving(i18n: TextLookup, onLeave: () => void) {
  const t = (key: string) => String(i18n.t(`components.deliveryModal.${key}`));
  showDialog(
    t('exitAlertTitle'),
    t('exitAlertSubtitle'),
    [
      { text: t('buttonStay'), style: 'cancel' },
      { text: t('buttonLeave'), style: 'destructive', onPress: onLeave },
    ],
    { cancelable: false },
  );
}

/**
 * Asks before the back action or a tab drops work that is not on the order yet.
 * `allowLeave()` lets the screen's own navigation (after a send, a status change) through;
 * `onDiscard` runs when the driver chose to leave the work behind.
 */
export function useExitGuard(i18n: TextLookup, losesWork: boolean, onDiscard?: () => void) {
  const navigation = useNavigation();
  const allowed = useRef(false);
  const latest = useLatest({ i18n, losesWork, onDiscard });

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event: Removal) => {
        const { i18n: text, losesWork: loses } = latest.current;
        if (allowed.current || !loses) return;
        event.preventDefault();
        askBeforeLeaving(text, () => {
          allowed.current = true;
          latest.current.onDiscard?.();
          navigation.dispatch(event.data.action);
        });
      }),
    [navigation, latest],
  );

  return {
    allowLeave: () => {
      allowed.current = true;
    },
  };
}
