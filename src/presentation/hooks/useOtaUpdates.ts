import { useEffect, useRef } from 'react';
import { alertDialog } from '@/platform/alertDialog';
import { otaUpdates, type OtaUpdatesAdapter } from '@/platform/otaUpdates';

export const UPDATE_PROMPT_TITLE = 'Có bản cập nhật mới';
export const UPDATE_PROMPT_MESSAGE = 'Ứng dụng cần khởi động lại để áp dụng bản cập nhật mới nhất.';
export const UPDATE_PROMPT_BUTTON = 'Khởi động lại';

/**
 * Looks once per start for an over-the-air update, downloads it and asks the
 * user to restart into it. Does nothing where the service is disabled (the
 * web build, development). Failures stay silent until the next start.
 */
export function useOtaUpdates(service: OtaUpdatesAdapter = otaUpdates): void {
  const promptOpen = useRef(false);

  useEffect(() => {
    if (!service.isEnabled()) return undefined;
    let mounted = true;

    const run = async () => {
      try {
        const check = await service.checkForUpdate();
        if (!mounted || !check.isAvailable) return;
        await service.fetchUpdate();
        if (!mounted || promptOpen.current) return;
        promptOpen.current = true;
        alertDialog.alert(
          UPDATE_PROMPT_TITLE,
          UPDATE_PROMPT_MESSAGE,
          [
            {
              text: UPDATE_PROMPT_BUTTON,
              onPress: () => {
                service
                  .reload()
                  .catch(() => {})
                  .finally(() => {
                    promptOpen.current = false;
                  });
              },
            },
          ],
          { cancelable: false },
        );
      } catch {
        promptOpen.current = false;
      }
    };
    run();

    return () => {
      mounted = false;
    };
    // Once per start: the service is fixed for the app's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

export default useOtaUpdates;
