import { atom } from 'jotai';
import { AnalyticsService } from '../../data/services/analytics-service';

/**
 * The analytics service. Start-up sets the one it started; this fallback has no backend, so it
 * records and uploads nothing, and is never used while the app runs.
 */
export const analyticsServiceProvider = atom<AnalyticsService>(new AnalyticsService('', null));
analyticsServiceProvider.debugLabel = 'analyticsServiceProvider';
