/** What the sign-in account knows of the person: all a user without a document has to start from. */
export interface SignInAccount {
  readonly displayName: string | null;
  readonly email: string | null;
  readonly photoUrl: string | null;
}
