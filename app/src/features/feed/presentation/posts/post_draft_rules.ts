/** What the post screen decides from its draft: whether it may be published, and when the counter turns red. */
export const POST_TEXT_MAX = 500;
/** Up to here the counter is grey; from the next character on it is red. */
export const POST_COUNTER_WARNING = 450;

export const postPublishable = (text: string, hasPicture: boolean, hasVideo: boolean) =>
  text.trim() !== '' || hasPicture || hasVideo;

export const postCounterIsOver = (length: number) => length > POST_COUNTER_WARNING;
