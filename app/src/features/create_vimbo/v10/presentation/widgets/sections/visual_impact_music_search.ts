/** The music search behind the audio preview's picker, as the picker sees it. */
export {
  type MusicSearchPort,
  type MusicTrack,
  musicSearchPortProvider,
} from '../../../data/providers/music_search_service.ts';
