import { useEffect, useState } from 'react';

import { useAppServices } from '../app/app_services';
import { useMounted } from '../hooks/use_mounted';

/**
 * "v. 1.2.0+7" once the platform has told the app's version; empty until then, and for good when
 * it cannot. Not a server load: there is nothing to retry and nothing to show on failure.
 */
export function useVersionLine(): string {
  const { packageInfo } = useAppServices();
  const mounted = useMounted();
  const [line, setLine] = useState('');

  useEffect(() => {
    packageInfo.loadInfo().then(
      () => {
        if (mounted.current) setLine(`v. ${packageInfo.fullVersion}`);
      },
      () => {
        // The line stays empty.
      },
    );
  }, [mounted, packageInfo]);

  return line;
}
