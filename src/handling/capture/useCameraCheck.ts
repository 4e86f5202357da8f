import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { useLocalization } from '../../core/LocalizationState';
import { usePermission } from '../../core/PermissionState';

/**
 * The camera permission as the camera overlay needs it: asked once when the overlay is made,
 * and again before each picture; a refusal points the driver to the system settings.
 */
export function useCameraCheck(): () => Promise<boolean> {
  const Permission = usePermission();
  const Localization = useLocalization();
  const latest = useRef({ Permission, Localization });
  useLayoutEffect(() => {
    latest.current = { Permission, Localization };
  });

  useEffect(() => {
    if (!latest.current.Permission.cameraPermitted) void latest.current.Permission.getCameraPermission();
  }, []);

  return useCallback(async () => {
    const { Permission: permission, Localization: localization } = latest.current;
    if (permission.cameraPermitted) return true;
    const ok = await permission.getCameraPermission();
    if (!ok) permission.openSettings(String(localization.i18n.t('components.cameraModal.openSettings')));
    return ok;
  }, []);
}
