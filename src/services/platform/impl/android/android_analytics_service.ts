import type { PlatformAnalyticsService } from '../../platform_service_locator';

/** Has no behaviour: analytics go through `UmengUtil`. */
export class AndroidAnalyticsService implements PlatformAnalyticsService {}
