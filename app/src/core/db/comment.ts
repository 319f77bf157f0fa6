/** A comment on a target (a vimbo, an expense, ...), as the local comment queue needs it. */
export interface Comment {
  readonly id: string;
  readonly targetId: string;
  readonly userId: string;
  readonly userName: string;
  readonly avatarUrl: string | null;
  readonly text: string;
  readonly createdAt: Date;
  readonly likedBy: readonly string[];
  readonly likeCount: number;
}
