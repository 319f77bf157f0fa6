"""Writes the generated block of firestore.rules (after //GENERATED//): the bounded list checks (the rules
language has no loop, so a check over every entry of a list is written out entry by entry, in runs that stop at
the list's end), the neutral starting values of the user and vimbo documents, their writable fields, and the
cambusa schemas, read from server/src/cambusa/cambusa_document_schema.ts. Run: python3 scripts/firestore_rules/generate_bounded_checks.py"""
import json
import pathlib
import subprocess

RULES = pathlib.Path(__file__).resolve().parents[2] / 'firestore.rules'
MARK = '//GENERATED//'


CHUNK = 5
# Entries checked at most: each run of CHUNK is one nested call, and the language allows 20 nested calls.
BOUND = 50


def balanced(terms, op):
    """The terms joined by `op` as a balanced tree: the language refuses expressions nested too deep."""
    if len(terms) == 1:
        return terms[0]
    middle = len(terms) // 2
    return f"({balanced(terms[:middle], op)} {op} {balanced(terms[middle:], op)})"


def chunked(name, params, items, bound, entry, stop, join):
    """One function per run of CHUNK entries, each handing on to the next while the list goes on."""
    out = []
    for start in range(0, bound, CHUNK):
        terms = [entry(i) for i in range(start, min(start + CHUNK, bound))]
        rest = f"{name}_{start + CHUNK}({params})" if start + CHUNK < bound else stop
        out.append(f"    function {name}_{start}({params}) {{\n"
                   f"      return {items}.size() <= {start} ? {stop} : ({balanced(terms, join)} {join} {rest});\n    }}\n")
    return out


def every(name, params, items, bound, check, guard='true'):
    """True when `check` (with {x} for an entry) holds for every entry of the list `items`, at most `bound`."""
    parts = chunked(name, params, items, bound,
                    lambda i: f"({items}.size() <= {i} || {check.format(x=f'{items}[{i}]')})", 'true', '&&')
    head = (f"    function {name}({params}) {{\n      return {guard} && {items}.size() <= {bound}"
            f" && {name}_0({params});\n    }}\n")
    return head + ''.join(parts)


def some(name, params, items, bound, check):
    """True when `check` holds for at least one entry of the list `items` (entries past the bound: not seen)."""
    parts = chunked(name, params, items, bound,
                    lambda i: f"({items}.size() > {i} && {check.format(x=f'{items}[{i}]')})", 'false', '||')
    head = f"    function {name}({params}) {{\n      return {items} is list && {name}_0({params});\n    }}\n"
    return head + ''.join(parts)


def seeds(name, starts):
    """Every neutral start the write changes holds one of its starting values and was absent before."""
    terms = '\n        && '.join(f"neutralSeed(changed, '{key}', {values})" for key, values in starts.items())
    return f"    function {name}(changed) {{\n      return {terms};\n    }}\n"


def writable(name, groups):
    """The one list of the fields a write may change at all, as a single literal (the cheapest to evaluate)."""
    fields = [field for group in groups for field in group]
    lines = []
    line = ''
    for field in fields:
        item = f"'{field}', "
        if len(line) + len(item) > 110:
            lines.append(line.rstrip())
            line = ''
        line += item
    lines.append(line.rstrip().rstrip(','))
    body = '\n        '.join(lines)
    return f"    function {name}() {{\n      return [\n        {body}\n      ];\n    }}\n"


# Server fields a client may seed at one of these values while the document lacks the key.
USER_STARTS = {
    'followersCount': '[0]', 'followingCount': '[0]', 'mutualFollowingCount': '[0]', 'participatedCount': '[0]',
    'organizedCount': '[0]', 'uniqueCompanionsCount': '[0]', 'totalInvitesSent': '[0]',
    'loyalCommunityCount': '[0]', 'organizerTier': "['none']", 'averageRating': '[null, 0]',
    'totalReviewsReceived': '[0]', 'totalRevenueGenerated': '[0]', 'revenueLastMonth': '[0]',
    'totalPremiumVimbosHosted': '[0]', 'completeVimbosThisMonth': '[0]', 'totalParticipantsHosted': '[0]',
    'commissionRate': '[0]', 'reputationScore': '[0]', 'vimboCoinsBalance': '[0]', 'communityReviewIds': '[[]]',
    'professionalBadgeIds': '[[]]', 'isStripeVerified': '[false]', 'stripeDemoVerified': '[false]',
    'hasPartitaIva': '[false]', 'emailVerified': '[false]', 'phoneVerified': '[false]',
    'identityVerified': '[false]', 'socialLinked': '[[]]',
}
VIMBO_STARTS = {
    'isDeleted': '[false]', 'deletedAt': '[null]', 'deletedBy': '[null]', 'deletionReason': '[null]',
    'confirmedParticipants': '[0]', 'confirmedParticipantNames': '[[]]', 'paymentsReceived': '[0]',
    'bookingsMade': '[0]',
}

OWNER_USER_FIELDS = """name surname displayName firstName lastName email phone location birthDate gender avatarUrl photoURL
countryCode personalityInsights behavioralPatterns vitalDataId emergencyContactIds allergies intolerances
dietaryPreferences businessProfileId serviceOfferingIds isComplete travelProfile competitorAppsUsed
totalSavingsVsCompetitors registryProfile dietaryProfile travelHabitsProfile transportProfile professionalProfile
medicalProfile medicalNotes emergencyContacts privacyMatrix lifestyleProfile socialityProfile identityPreferences
structuredSkills verifiedSkillIds skills careerProfileEnabled statisticsPreferences masterclassInterests
profileChangeAudit interests preferredRegions preferredAgeRanges preferredDurations searchPrivacy
followerListVisibility followingListVisibility defaultVimboVisibility locationPrivacyInVimbo locationPrivacyPreVimbo
locationPrivacySocial onboardingCompleted onboardingStartedAt onboardingCompletedAt termsAccepted privacyAccepted
marketingConsent legalConsentTimestamp authProvider platform version createdAt updatedAt lastUpdated lastLoginAt
fcmToken fcmTokens lastTokenPlatform lastTokenUpdatedAt lastTokenRemovedAt""".split()
CHECKED_USER_FIELDS = ['id', 'status', 'username', 'usernameLower', 'invitedBy']

OWNER_VIMBO_FIELDS = """title displayTitle description feedPost categoryId subcategoryId category categories experienceType
features selectedVibe isAiGenerated startDate endDate checkInDate checkOutDate checkInTime checkOutTime
scheduledPublishDate publishConfig timelineConfig location locationName meetingPoint meetingPointName
meetingPointFormattedAddress meetingPointCity meetingPointPlaceId meetingPointCountryCode destination destinationName
destinationFormattedAddress destinationCity destinationPlaceId destinationCountryCode requiresLogistics geoRadiusKm
coverImageUrl heroVideoUrl videoUrl heroVideoSearchQuery musicTrackId musicTrackName musicArtistName musicPreviewUrl
musicStartTime audioPreviewEnabled organizerAvatarUrl organizerName organizerIsParticipant organizerParticipates
organizerPays staffPays organizerParticipatesInExpenses professionalRoles professionalExclusions privacyPreset
visibility privacy isPrivate privacyConfig mapVisibility invitationPolicy accessLevel visibilityAfterQuorum
autoChangeVisibilityOnQuorum quorumThreshold manualConfirmation condizioniVariabili minimumRatingConfig ageRangeConfig
participantFilters directInviteConfig bringAFriendConfig allowsFamilySlots targetMalePercent targetFemalePercent
genderBalanceMode experienceAudienceType requirePreviousVimbo inviteDeadlineConfig joinDeadlineType
hoursBeforeCheckIn waitlistEnabled interactionPermissions organizerConfig promotionConfig unlockedFeatures
requiredRoleIds recruitmentNeeded staffCount staffOccupiesSpots slots hasGroupChat hasTransferSharing
hasExpenseTracking hasCambusaManagement hasPackingList hasCarpooling hasRoleBasedExpertise hasDestinationDiscovery
transferRequiresApproval transferWaypoints organizerTransferRoute customFields""".split()
CHECKED_VIMBO_FIELDS = """id ownerId creatorId createdAt isMasterclass publicDiscoveryRecordType discoveryKind adminIds
organizerRating isFree fixedCost vipPrice budget costSplitMode paymentSetupRequired maxParticipants minParticipants
minQuorum status isPublished updatedAt delegateUserId metadata certifiedParticipantIds""".split()
VIMBO_ROSTER_FIELDS = ['participants', 'confirmedParticipantIds', 'confirmedParticipantAvatarUrls',
                       'participantsPreview', 'invitedUserIds']

KIND_CHECKS = {
    'text': 'isCambusaText({x})',
    'textOrNull': '({x} == null || isCambusaText({x}))',
    'number': 'isFiniteNumber({x})',
    'numberOrNull': '({x} == null || isFiniteNumber({x}))',
    'int': 'isSafeInteger({x})',
    'bool': '{x} is bool',
    'timestamp': '{x} is timestamp',
    'timestampOrNull': '({x} == null || {x} is timestamp)',
    'textList': 'cambusaTextList({x})',
}


def schema_check(name, schema):
    """The cambusa schema: only its keys, each of its kind, and every server-time key stamped by this write."""
    keys = ', '.join(f"'{key}'" for key in schema)
    terms = [f"data.keys().hasOnly([{keys}])"]
    for key, kind in schema.items():
        if kind == 'serverTime':
            terms.append(f"serverStamped(data, '{key}')")
        elif key == 'ingredientsJson':
            terms.append(f"(!('{key}' in data) || data.{key} == null || (data.{key} is string && data.{key}.size() <= 200000))")
        else:
            terms.append(f"(!('{key}' in data) || {KIND_CHECKS[kind].format(x=f'data.{key}')})")
    body = '\n        && '.join(terms)
    return f"    function fits{name}Schema(data) {{\n      return {body};\n    }}\n"


ROOT = RULES.parent
SCHEMAS = json.loads(subprocess.run(
    ['node', '--import', 'tsx', str(ROOT / 'scripts/firestore_rules/cambusa_schemas.ts')],
    cwd=ROOT, check=True, capture_output=True, text=True).stdout)

blocks = [
    '    // ---------------------------------------------------------------------- generated: bounded checks\n',
    '    // Written by scripts/firestore_rules/generate_bounded_checks.py; edit the script, not these lines.\n',
    every('textList', 'l', 'l', BOUND, '{x} is string', guard='l is list'),
    every('allListedInRoom', 'room, l', 'l', BOUND, 'roomLists(room, {x})', guard='l is list'),
    every('keysUpTo128', 'l', 'l', BOUND, '{x}.size() <= 128', guard='l is list'),
    every('countValues', 'l', 'l', BOUND, 'isCount({x})', guard='l is list'),
    every('muteValues', 'l', 'l', BOUND, 'isMute({x})', guard='l is list'),
    every('timeValueList', 'l', 'l', BOUND, '{x} is timestamp', guard='l is list'),
    every('userKeyed', 'l', 'l', BOUND, "{x}.matches('[A-Za-z0-9_-]{{6,}}')", guard='l is list'),
    every('pinnedMessagesExistIn', 'roomId, ids, earlier', 'ids', BOUND,
          '({x} in earlier || exists(/databases/$(database)/documents/chat_rooms/$(roomId)/messages/$({x})))',
          guard='ids is list'),
    every('allTakePartAfter', 'vimboId, l', 'l', BOUND, 'takesPartAfter(vimboId, {x})', guard='l is list'),
    some('splitNames', 'l, uid', 'l', BOUND, "({x} is map && {x}.get('userId', null) == uid)"),
    some('anySettledSplit', 'l', 'l', BOUND,
         "({x} is map && {x}.get('userId', null) is string && {x}.get('status', null) == 'settled')"),
    every('serverIntentKeysKept', 'l', 'l', BOUND, '!(isServerIntentKey({x}) && !unchanged({x}))', guard='l is list'),
    every('cambusaTextList', 'l', 'l', BOUND, 'isCambusaText({x})', guard='l is list'),
    *[schema_check(name, schema) for name, schema in SCHEMAS.items()],
    seeds('userNeutralSeeds', USER_STARTS),
    seeds('vimboNeutralSeeds', VIMBO_STARTS),
    writable('userWritableFields', [OWNER_USER_FIELDS, CHECKED_USER_FIELDS, USER_STARTS]),
    writable('vimboWritableFields', [OWNER_VIMBO_FIELDS, CHECKED_VIMBO_FIELDS, VIMBO_ROSTER_FIELDS, VIMBO_STARTS]),
]

text = RULES.read_text()
head, _, _ = text.partition(MARK)
RULES.write_text(head + MARK + '\n' + ''.join(blocks) + '  }\n}\n')
