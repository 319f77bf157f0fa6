/** The music search behind the audio preview's picker, as the picker sees it. */
export {
  type MusicSearchPort,
  type MusicTrack,
  musicSearchPortProvider,
} from '@core/services/music/music_search_service.ts';
