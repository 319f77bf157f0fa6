/**
 * Why a visitor might join: friends and followed people already inside, how many saved the vimbo, whether
 * the visitor follows the organiser, and a demand signal from distinct visitors. One record, then the card's
 * headline and chips.
 */

/** How many distinct visitors make a demand signal unless the remote configuration says otherwise. */
export const DEMAND_SIGNAL_MIN_VIEWS = 2;

export interface VisitorSocialProof {
  readonly mutualFollowCount: number;
  readonly followedCount: number;
  readonly saveCount: number;
  readonly followsOrganizer: boolean;
  readonly previewUserIds: readonly string[];
  readonly uniqueViewCount: number;
  /** Distinct visitors from which the views count as a demand signal. */
  readonly demandSignalMinViews: number;
}

export function visitorSocialProof(input: {
  readonly participantIds: readonly string[];
  readonly ownerId: string;
  readonly following: ReadonlySet<string>;
  readonly mutuals: ReadonlySet<string>;
  readonly saveCount: number;
  readonly uniqueViewCount: number;
  readonly demandSignalMinViews?: number;
}): VisitorSocialProof {
  const mutualIn = input.participantIds.filter((id) => input.mutuals.has(id));
  const followedIn = input.participantIds.filter((id) => input.following.has(id) && !mutualIn.includes(id));
  return {
    mutualFollowCount: mutualIn.length,
    followedCount: followedIn.length,
    saveCount: input.saveCount,
    followsOrganizer: input.ownerId !== '' && input.following.has(input.ownerId),
    previewUserIds: [...mutualIn.slice(0, 3), ...followedIn.slice(0, 2)],
    uniqueViewCount: input.uniqueViewCount,
    demandSignalMinViews: input.demandSignalMinViews ?? DEMAND_SIGNAL_MIN_VIEWS,
  };
}

export interface SocialProofTexts {
  readonly headline: string;
  readonly body: string;
  readonly chips: readonly {
    readonly icon: 'people' | 'visibility' | 'bookmark' | 'star' | 'trendingUp';
    readonly text: string;
  }[];
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** Null when there is nothing to say: the card then takes no space. */
export function socialProofTexts(proof: VisitorSocialProof): SocialProofTexts | null {
  const demand = proof.uniqueViewCount >= proof.demandSignalMinViews;
  const chips: SocialProofTexts['chips'][number][] = [];
  if (proof.mutualFollowCount > 0) chips.push({ icon: 'people', text: `${proof.mutualFollowCount} amici dentro` });
  if (proof.followedCount > 0) chips.push({ icon: 'visibility', text: `${proof.followedCount} seguiti nel gruppo` });
  if (proof.saveCount > 0) chips.push({ icon: 'bookmark', text: `${proof.saveCount} salvataggi` });
  if (proof.followsOrganizer) chips.push({ icon: 'star', text: 'organizzatore nel tuo network' });
  if (demand) chips.push({ icon: 'trendingUp', text: `${proof.uniqueViewCount} view uniche` });
  if (proof.mutualFollowCount >= 1) {
    return {
      headline: plural(proof.mutualFollowCount, 'amico è già dentro', 'amici sono già dentro'),
      body: 'Entrare ora significa vivere questa esperienza con persone del tuo network già confermate.',
      chips,
    };
  }
  if (proof.followedCount >= 1) {
    return {
      headline: plural(proof.followedCount, 'persona che segui è già dentro', 'persone che segui sono già dentro'),
      body: 'Hai già connessioni sociali presenti nel gruppo: il salto da curiosità a ingresso è molto più naturale.',
      chips,
    };
  }
  if (proof.saveCount >= 1) {
    return {
      headline: plural(proof.saveCount, 'persona la sta osservando', 'persone la stanno osservando'),
      body: 'Questa esperienza non è fredda: sta già generando interesse anche prima del tutto esaurito.',
      chips,
    };
  }
  if (proof.followsOrganizer) {
    return {
      headline: "Segui già l'organizzatore",
      body: 'Hai già una connessione diretta con chi guida il vimbo: entrare richiede meno contesto e più fiducia.',
      chips,
    };
  }
  if (demand) {
    return {
      headline: 'Interesse in crescita',
      body: 'Questa esperienza sta attirando attenzione reale: il gruppo si sta scaldando anche prima della conversione finale.',
      chips,
    };
  }
  return null;
}

/**
 * The participants card's interest line: saves, and distinct visitors once they make a demand signal;
 * null when neither has anything to say.
 */
export function visitorInterestLine(
  saveCount: number,
  uniqueViewCount: number,
  demandSignalMinViews: number = DEMAND_SIGNAL_MIN_VIEWS,
): string | null {
  const parts: string[] = [];
  if (saveCount > 0) parts.push(plural(saveCount, 'salvataggio', 'salvataggi'));
  if (uniqueViewCount >= demandSignalMinViews) parts.push(`${uniqueViewCount} view uniche`);
  return parts.length === 0 ? null : `${parts.join(' · ')}: i posti possono muoversi in fretta`;
}

/** The participants the visitor follows, in the card's order; "2 persone che segui". */
export function followedParticipants(ids: readonly string[], following: ReadonlySet<string>): string[] {
  return [...new Set(ids.map((id) => id.trim()))].filter((id) => id !== '' && following.has(id));
}

export function followedCountText(count: number): string {
  return `${plural(count, 'persona', 'persone')} che segui`;
}
