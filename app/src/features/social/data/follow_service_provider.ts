/**
 * The follow graph's gateway in the provider container: the backend service, or a fake a test puts in.
 * It sits with the data so every layer of the feature, and other features' services, reach the same one.
 */
import { atom } from '@core/providers/app_jotai.ts';
import type { FollowService } from '../domain/follow_service.ts';
import { backendFollowServiceProvider } from './backend_follow_service.ts';

/** Tests put a fake service here. */
export const followServiceOverrideProvider = atom<FollowService | null>(null);

export const followServiceProvider = atom<FollowService>(
  (get) => get(followServiceOverrideProvider) ?? get(backendFollowServiceProvider),
);
