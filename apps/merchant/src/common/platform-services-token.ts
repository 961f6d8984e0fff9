import type { PlatformServices } from '@kelmo/shared/platform/impl';

import { ServiceToken } from '@kelmo/shared/core';

/** The platform facilities, for the screens that use one directly (links, clipboard, …). */
export const PlatformServicesToken = new ServiceToken<PlatformServices>('PlatformServices');
