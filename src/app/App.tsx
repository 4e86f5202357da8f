/*
 * Composes the app: start-up work runs once when the module loads, then `App` nests the state
 * components around the shell. A component can read context only from those above it, so the
 * nesting order is a dependency order.
 */
import { SafeAreaProvider } from 'react-native-safe-area-context';

// By file: the account feature's index also carries the phone-number rules of its forms.
import { UserState } from '../account/UserState';
import { AppContextState } from './AppContext';
import { AppShell } from './AppShell';
import { startOfflineShell } from './offlineShell';
import { ReportingBoundary } from './ReportingBoundary';
import { startCrashReporter } from '../core/crash';
import { DialogHost } from '../core/DialogHost';
import { LinkingState } from '../core/LinkingState';
import { LocalizationState } from '../core/LocalizationState';
import { createNavigationHandle } from '../core/navigationHandle';
import { PermissionState } from '../core/PermissionState';
import { PhoneFrame } from '../core/PhoneFrame';
import { SettingsState, TripState } from '../trips';

startCrashReporter();
startOfflineShell();

/**
 * Created outside the component so that re-renders keep the same handle; `UserState`, `TripState`
 * and `AppShell` must share one.
 */
const navigation = createNavigationHandle();

export default function App() {
  // `UserState` sits inside `LocalizationState` and around `TripState`. `DialogHost` follows
  // `AppShell` within the same frame, and later siblings are drawn over earlier ones where they
  // overlap.
  return (
    <ReportingBoundary>
      <AppContextState>
        <LocalizationState>
          <LinkingState>
            <PermissionState>
              <UserState navigation={navigation}>
                <SettingsState>
                  <TripState navigation={navigation}>
                    <SafeAreaProvider>
                      <PhoneFrame>
                        <AppShell navigation={navigation} />
                        <DialogHost />
                      </PhoneFrame>
                    </SafeAreaProvider>
                  </TripState>
                </SettingsState>
              </UserState>
            </PermissionState>
          </LinkingState>
        </LocalizationState>
      </AppContextState>
    </ReportingBoundary>
  );
}
