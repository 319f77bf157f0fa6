/** The light records of a vimbo followed live as an experience: its title, its crew and its money transfers. */
export interface ExperienceLite {
  readonly id: string;
  readonly title: string;
}

export interface CrewMemberLite {
  readonly userId: string;
  readonly displayName: string;
  readonly isOrganizer: boolean;
}

export interface TransferItemLite {
  readonly id: string;
  readonly createdAt: Date | null;
}
