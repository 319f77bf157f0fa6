// The view of a person's profile that one viewer may see, with its nested counters and summaries. Built for a
// single viewer (it records the viewer's relation) and never read back from JSON.
import { ViewerRelation } from '../profile/profile_enums.ts';
import { defineValueRecord, field, recordCodec, textCodec } from '../profile/value_record.ts';
import { OrganizerTier } from '../unified_user_profile/organizer_tier.ts';

// Element records of the summary lists. No part of the app fills them yet, so they carry only an identity.
export class VimboPreview extends defineValueRecord('VimboPreview', {
  id: field.text(),
  title: field.text().optional(),
}) {}
/**
 * Has the same two fields as the records around it but is a class of its own, with its own name to
 * print.
 */
export class Skill extends defineValueRecord('Skill', { id: field.text(), name: field.text().optional() }) {}
/**
 * Like the other element records, it has to be declared above ProfessionalProfile, whose field
 * list refers to the class while the module is loading.
 */
export class Certification extends defineValueRecord('Certification', {
  id: field.text(),
  name: field.text().optional(),
}) {}
/** A language of the filtered professional view; distinct from the professional section's language skill. */
export class FilteredLanguageSkill extends defineValueRecord('FilteredLanguageSkill', {
  id: field.text(),
  name: field.text().optional(),
}) {}
/**
 * Entries of the professional card's work list. The viewer-facing profession and company of
 * FilteredProfile are separate plain texts and are not derived from these.
 */
export class WorkExperience extends defineValueRecord('WorkExperience', {
  id: field.text(),
  name: field.text().optional(),
}) {}
export class TravelExperience extends defineValueRecord('TravelExperience', {
  id: field.text(),
  name: field.text().optional(),
}) {}
/**
 * Badge record of the professional card. CommunityStats also has badges, but stores them as plain
 * texts, so the two lists can't be exchanged.
 */
export class PlatformBadge extends defineValueRecord('PlatformBadge', {
  id: field.text(),
  name: field.text().optional(),
}) {}

/**
 * Every counter is required, so a caller can't forget one and show zero by accident.
 * PublicProfileProjection fills the twelve from six values, each under two names: vimbos and
 * vacanze, mates and compagni, crew and viaggi, friends and eventi, followers and follower,
 * following and seguiti. The record doesn't enforce that the pairs agree, so whoever builds one
 * has to set both.
 */
export class ProfileStats extends defineValueRecord('ProfileStats', {
  followers: field.int(),
  following: field.int(),
  friends: field.int(),
  mates: field.int(),
  crew: field.int(),
  vimbos: field.int(),
  vacanze: field.int(),
  compagni: field.int(),
  viaggi: field.int(),
  eventi: field.int(),
  follower: field.int(),
  seguiti: field.int(),
}) {}

/**
 * Can be built from an empty map, which FilteredProfile relies on for its default. The counts are
 * stored values, not list lengths: nothing here ties futureCount to the size of futureVimboIds or
 * futurePreviews.
 */
export class VimboSummary extends defineValueRecord('VimboSummary', {
  futureCount: field.int().withDefault(0),
  currentCount: field.int().withDefault(0),
  pastCount: field.int().withDefault(0),
  futureVimboIds: field.list(textCodec),
  currentVimboIds: field.list(textCodec),
  pastVimboIds: field.list(textCodec),
  futurePreviews: field.list(recordCodec(VimboPreview)),
  currentPreviews: field.list(recordCodec(VimboPreview)),
  pastPreviews: field.list(recordCodec(VimboPreview)),
}) {}

/**
 * Counters start at 0 while ranks and the city name start as null, so a missing rank can't be
 * taken for a rank of zero. Its vimbosOrganized is separate from the field of the same name in
 * FilteredProfile; setting one leaves the other as it was.
 */
export class CommunityStats extends defineValueRecord('CommunityStats', {
  totalPeopleInvolved: field.int().withDefault(0),
  vimbosOrganized: field.int().withDefault(0),
  vimbosParticipated: field.int().withDefault(0),
  cityRank: field.int().optional(),
  cityName: field.text().optional(),
  nationalRank: field.int().optional(),
  globalRank: field.int().optional(),
  topCompanionAvatars: field.list(textCodec),
  topCompanionIds: field.list(textCodec),
  uniqueCompanions: field.int().withDefault(0),
  badges: field.list(textCodec),
}) {}

/** The filtered view's own professional card, not the user document's professional section. */
export class ProfessionalProfile extends defineValueRecord('ProfessionalProfile', {
  currentTitle: field.text().optional(),
  currentCompany: field.text().optional(),
  industry: field.text().optional(),
  yearsOfExperience: field.int().withDefault(0),
  professionalBio: field.text().optional(),
  linkedInUrl: field.text().optional(),
  portfolioUrl: field.text().optional(),
  skills: field.list(recordCodec(Skill)),
  certifications: field.list(recordCodec(Certification)),
  languages: field.list(recordCodec(FilteredLanguageSkill)),
  workExperiences: field.list(recordCodec(WorkExperience)),
  travelExperiences: field.list(recordCodec(TravelExperience)),
  platformBadges: field.list(recordCodec(PlatformBadge)),
  vimboSpecializations: field.list(textCodec),
  reputationScore: field.int().withDefault(0),
  platformLevel: field.int().withDefault(1),
}) {}

/**
 * Default of the section switches: a section stays closed unless the builder of the view opens it
 * by name. Each call makes a new field definition.
 */
const hidden = () => field.bool().withDefault(false);

/**
 * The order of the fields is the key order of the JSON and of the printed text, so moving a field
 * changes both. A view needs id, displayName, organizerTier, viewerRelation, vimbosOrganized and
 * stats; the rest falls back to null, an empty list, false or an empty nested record. Those nested
 * defaults are built while this class is being defined, so their classes have to stay above it.
 */
export class FilteredProfile extends defineValueRecord('FilteredProfile', {
  id: field.text(),
  displayName: field.text(),
  avatarUrl: field.text().optional(),
  organizerTier: field.enumOf(OrganizerTier),
  viewerRelation: field.enumOf(ViewerRelation),
  emailVerified: field.bool().optional(),
  phoneVerified: field.bool().optional(),
  identityVerified: field.bool().optional(),
  socialLinked: field.list(textCodec),
  fullName: field.text().optional(),
  email: field.text().optional(),
  phone: field.text().optional(),
  age: field.int().optional(),
  location: field.text().optional(),
  bio: field.text().optional(),
  username: field.text().optional(),
  showProfessionalInfo: hidden(),
  showDietaryInfo: hidden(),
  showTravelStats: hidden(),
  showMedicalInfo: hidden(),
  showSocialityInfo: hidden(),
  showLifestyleInfo: hidden(),
  showInterests: hidden(),
  showOrganizerStats: hidden(),
  rating: field.real().optional(),
  reviewCount: field.int().optional(),
  vimbosOrganized: field.int(),
  totalParticipantsInvolved: field.int().optional(),
  showFriendsList: hidden(),
  showFollowersList: hidden(),
  showFollowingList: hidden(),
  showPastExperiences: hidden(),
  stats: field.record(ProfileStats),
  vimboSummary: field.record(VimboSummary).withDefault(new VimboSummary({})),
  communityStats: field.record(CommunityStats).withDefault(new CommunityStats({})),
  professionalProfile: field.record(ProfessionalProfile).withDefault(new ProfessionalProfile({})),
  showProfessionalProfile: hidden(),
  interests: field.list(textCodec),
  profession: field.text().optional(),
  company: field.text().optional(),
  languages: field.list(textCodec),
  memberSince: field.date().optional(),
}) {}
