import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useLocalization } from '../core/LocalizationState';

export type PullToRefreshProps = RefreshControlProps;

/**
 * A scrolling area's pull-to-refresh, passed as its `refreshControl`: the platform's own in the
 * app's colour. The browser has none; it draws its own (PullToRefresh.web.tsx).
 */
export function PullToRefresh(props: PullToRefreshProps) {
  const { appColors } = useLocalization();
  return <RefreshControl colors={[appColors.Main]} tintColor={appColors.Main} {...props} />;
}

export default PullToRefresh;
