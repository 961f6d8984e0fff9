import { useState } from 'react';

import { GoogleSignInService } from '@kelmo/shared/session';

import { PlatformServicesToken } from '../../../common/platform-services-token';
import { useService } from '../../../common/services-context';

/** One Google sign-in service per login screen, configured when the screen is created. */
export function useGoogleSignInService(): GoogleSignInService {
  const { runtimeConfig, googleSignIn } = useService(PlatformServicesToken);
  const [service] = useState(
    () =>
      new GoogleSignInService(
        GoogleSignInService._buildGoogleSignIn(googleSignIn, runtimeConfig),
        runtimeConfig,
      ),
  );
  return service;
}
