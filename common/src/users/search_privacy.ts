/**
 * Who may find a person in people search, as the server applies it from their user document's
 * `searchPrivacy`: "everyone" (or the older "public") is anyone signed in, "nobody" (or the older "private")
 * no one, and anything else — a missing or unknown value included — their friends and friends of friends.
 * The app shows the same reading, so what the privacy hub says is what search does.
 */
export type AppliedSearchPrivacy = 'everyone' | 'friendsOfFriends' | 'nobody';

export function appliedSearchPrivacy(stored: unknown): AppliedSearchPrivacy {
  switch (stored) {
    case 'everyone':
    case 'public':
      return 'everyone';
    case 'nobody':
    case 'private':
      return 'nobody';
    default:
      return 'friendsOfFriends';
  }
}
