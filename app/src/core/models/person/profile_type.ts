// The kinds of profile, apart from the person card so the theme's palette can read them without the card.
import { defineProfileEnum, type MemberOf } from '../profile/profile_enum.ts';

export const ProfileType = defineProfileEnum('ProfileType', ['personal', 'business', 'superAdmin']);
export type ProfileType = MemberOf<typeof ProfileType>;
