import type { ReactElement, ReactNode, Ref } from 'react';
import { ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { useLocalization } from '../core/LocalizationState';
import { perObject } from '../core/perObject';
import { AppStatusBar } from './AppStatusBar';
import { BottomBar } from './BottomBar';
import type { ComponentPalette } from './palette';

type LayoutPalette = Pick<
  ComponentPalette,
  'background' | 'default' | 'disabledBackground' | 'textDisabled' | 'noteBackground'
>;

function makeLayoutStyles(appColors: LayoutPalette) {
  return StyleSheet.create({
    container: {
      flex: 1,
      height: '100%',
      flexDirection: 'column',
      alignItems: 'center',
      backgroundColor: appColors.background,
    },
    container2: {
      padding: 20,
    },
    card: {
      backgroundColor: appColors.default,
      width: '100%',
      borderRadius: 7,
      borderLeftWidth: 5,
    },
    flexBox: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
    },
    // The disabled look screens hand to their buttons.
    button: {
      backgroundColor: appColors.disabledBackground,
      color: appColors.textDisabled,
    },
    greyCard: {
      backgroundColor: appColors.noteBackground,
      borderRadius: 10,
      width: '100%',
    },
  });
}

export type LayoutStyles = ReturnType<typeof makeLayoutStyles>;

/** The named styles the screens share, for one colour theme; made once per palette, so screens may call this on every draw. */
export const layoutStyles: (appColors: LayoutPalette) => LayoutStyles = perObject(makeLayoutStyles);

export type LayoutProps = {
  children?: ReactNode;
  /** A pull-to-refresh control for the scrolling area. */
  refresh?: ReactElement<RefreshControlProps>;
  /** Shown under the scrolling area (the bottom tab bar). */
  tab?: ReactNode;
  /** The scrolling area, for `scrollTo`. */
  ref?: Ref<ScrollView>;
};

/** The frame of every ordinary screen. */
export function Layout({ children, refresh, tab, ref }: LayoutProps) {
  const { appColors } = useLocalization();
  const styles = layoutStyles(appColors);
  return (
    <View style={styles.container} testID="layout">
      <ScrollView
        ref={ref}
        style={frame.scroll}
        contentContainerStyle={styles.container2}
        refreshControl={refresh}
        // A tap on a control works at once while the keyboard is open.
        keyboardShouldPersistTaps="handled"
        testID="layout-scroll"
      >
        {children}
      </ScrollView>
      {tab ? <BottomBar>{tab}</BottomBar> : null}
      <AppStatusBar />
    </View>
  );
}

const frame = StyleSheet.create({
  scroll: { width: '99%' },
});

export default Layout;
