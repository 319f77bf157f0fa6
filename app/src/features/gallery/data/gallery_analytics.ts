/** The gallery's analytics events; the analytics service drops any it cannot send. */
import type { AnalyticsService } from '@core/services/platform/analytics_service.ts';

export class GalleryAnalytics {
  constructor(private readonly analytics: AnalyticsService) {}

  galleryOpened(vimboId: string): Promise<void> {
    return this.analytics.trackEvent('gallery_opened', { vimbo_id: vimboId });
  }

  mediaDetailViewed(mediaId: string, mediaType: string, uploaderRole: string | null): Promise<void> {
    // The role is left out when null or empty, so the event never carries a blank `uploader_role`.
    return this.analytics.trackEvent('media_detail_viewed', {
      media_id: mediaId,
      media_type: mediaType,
      ...(uploaderRole === null || uploaderRole === '' ? {} : { uploader_role: uploaderRole }),
    });
  }

  actionPerformed(action: string, mediaId: string, qualityTier?: string): Promise<void> {
    // Only an undefined tier is left out: `actionPerformed('x', 'm')` sends two properties, while
    // an empty string would still go out as `quality_tier`, unlike the role above.
    return this.analytics.trackEvent('action_performed', {
      action,
      media_id: mediaId,
      ...(qualityTier === undefined ? {} : { quality_tier: qualityTier }),
    });
  }
}
