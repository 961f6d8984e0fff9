import type { PlatformServices } from '@kelmo/shared/src/platform/platform-services';

import { ServiceToken } from './service-registry';

/** The platform facilities, for the screens that use one directly (links, clipboard, …). */
export const PlatformServicesToken = new ServiceToken<PlatformServices>('PlatformServices');
