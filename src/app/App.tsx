import { Component, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UserState } from '../account/UserState';
import { AppContextState } from './AppContext';
import { AppShell } from './AppShell';
import { reportMessage, startCrashReporter } from '../core/crash';
import { DialogHost } from '../core/DialogHost';
import { LinkingState } from '../core/LinkingState';
import { LocalizationState } from '../core/LocalizationState';
import { createNavigationHandle } from '../core/navigationHandle';
import { PermissionState } from '../core/PermissionState';
import { PhoneFrame } from '../core/PhoneFrame';
import { SettingsState } from '../trips/SettingsState';
import { TripState } from '../trips/TripState';

startCrashReporter();

const navigation = createNavigationHandle();

/** Reports an error thrown while drawing; the frame stays empty instead of crashing the app. */
class ReportingBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    reportMessage('error while drawing: ', { message: `${error.message}${info.componentStack ?? ''}` });
  }

  render() {
    return this.state.failed ? <View style={{ flex: 1 }} /> : this.props.children;
  }
}

export default function App() {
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
