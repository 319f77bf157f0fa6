/** How a message of a media kind reads in one line, wherever a room's last message or a pin is summed up. */
export const MEDIA_TYPE_PREVIEWS: Readonly<Record<string, string>> = {
  image: '📷 Foto',
  video: '🎥 Video',
  audio: '🎵 Audio',
  file: '📎 File',
  location: '📍 Posizione',
};
