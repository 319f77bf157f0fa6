/** The music search behind the audio preview's picker, as the picker sees it. */
export type { MusicSearchPort, MusicTrack } from '@core/services/music/music_search_service.ts';
export { musicSearchPortProvider } from '@features/social/data/music_search_port_provider.ts';
