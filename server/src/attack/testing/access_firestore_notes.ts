import { DocumentReferenceValue } from '@tarvelle/common';
import { courseIdOf } from '../../masterclasses/testing/masterclass_test_fixtures.ts';
import { type DocumentFamilyRow, HOST, roomsOf } from './access_rows.ts';

/** What the Firestore runner needs beyond the shared row: the app's query filters, and where Firestore denies. */
export function firestoreNotes(A: () => string): Record<string, Pick<DocumentFamilyRow, 'listWhere' | 'onFirestore'>> {
  const whereA = (field: string) => () => ({ field, op: '==' as const, value: A() });
  const roomsOfA = () => roomsOf(A());
  const notes: Record<string, Pick<DocumentFamilyRow, 'listWhere' | 'onFirestore'>> = {
    'stories/{storyId}': { listWhere: whereA('authorId') },
    // Queried by id only, as the app's reads name the people: never listed whole.
    'public_profiles/{uid}': {
      listWhere: () => ({ field: '__name__', op: '==', value: new DocumentReferenceValue(`public_profiles/${A()}`) }),
    },
    'posts/{postId}': { listWhere: whereA('authorId') },
    'beta_feedback/{reportId}': { listWhere: whereA('authorId') },
    // The created and archived lists name the creator; every other membership is decided per vimbo from its id
    // and other documents, which the app lists through listMyOperationalVimboIds and reads by path.
    'vimbos/{vimboId}': { listWhere: whereA('creatorId') },
    // Its writes check that the splits add up, a sum the rules language cannot take: they go through the
    // checked commit on Firebase, as the app sends them.
    'expenses_advanced/{expenseId}': { listWhere: () => ({ field: 'vimboId', op: '==', value: 'va' }) },
    'users/{uid}/personal_expenses/{expenseId}': { listWhere: () => ({ field: 'vimboId', op: '==', value: 'vpe' }) },
    'invite_conversions/{conversionId}': { listWhere: whereA('userId') },
    'chat_rooms/{roomId}': { listWhere: roomsOfA },
    ...Object.fromEntries(
      ['chat_rooms/{roomId} of a vimbo a left', 'chat_rooms/{roomId} that removed a'].map((family) => [
        family,
        { listWhere: roomsOfA },
      ]),
    ),
    'vimbos/{vimboId}/rides/{rideId}/bookings/{bookingId}': { listWhere: whereA('passengerId') },
    'transfer_offers/{transferId}': { listWhere: () => ({ field: 'vimboId', op: '==', value: 'va' }) },
    'calendar_experiences/{experienceId}': { listWhere: whereA('ownerId') },
    'tasks/{taskId}': { listWhere: () => ({ field: 'vimboId', op: '==', value: 'va' }) },
    'deadlines/{deadlineId}': { listWhere: whereA('userId') },
    'meal_events/{mealEventId}': { listWhere: () => ({ field: 'vimboId', op: '==', value: 'va' }) },
    'document_metrics_daily/{rowId}': { listWhere: whereA('userId') },
    'ai_confirmation_metrics_daily/{rowId}': { listWhere: whereA('userId') },
    'document_alerts/{alertId}': { listWhere: whereA('ownerId') },
    'expense_settlements/{settlementId}': { listWhere: whereA('debtorUid') },
    'transactions/{transactionId}': { listWhere: whereA('payerId') },
    'transfer_events/{eventId}': { listWhere: whereA('fromUserId') },
    'reminders/{reminderId}': { listWhere: whereA('creatorId') },
    'recurring_vimbo_templates/{templateId}': { listWhere: whereA('organizerId') },
    'message_requests/{requestId}': { listWhere: whereA('receiverId') },
    'scheduled_chat_messages/{scheduleId}': { listWhere: whereA('ownerUid') },
    'masterclass_drafts/{draftId}': { listWhere: whereA('instructorId') },
    'masterclasses/{masterclassId}': { listWhere: whereA('instructorId') },
    'lesson_occurrences/{lessonId}': { listWhere: whereA('instructorId') },
    'masterclass_enrollments/{masterclassId}/participants/{userId}': { listWhere: whereA('userId') },
    // The enrolment is found from the course the query names.
    'lesson_occurrences/{lessonId} of a course a takes': {
      listWhere: () => ({ field: 'masterclassId', op: '==', value: courseIdOf(HOST) }),
    },
    'notifications/{notificationId}': { listWhere: whereA('recipientId') },
    'vimbo_coin_transactions/{transactionId}': { listWhere: whereA('userId') },
    'event_entries/{entryId}': { listWhere: whereA('userId') },
    'vimbo_quota_payments/{paymentId}': { listWhere: whereA('payerId') },
    'organizer_payouts/{payoutId}': { listWhere: whereA('organizerId') },
    'role_assignments/{requestId}': { listWhere: () => ({ field: 'experienceId', op: '==', value: 'va' }) },
    'reviews/{reviewId}': { listWhere: whereA('authorId') },
    'role_assignments/{requestId} for a role in general': { listWhere: whereA('userId') },
    'marketplace_profiles/{profileId}': { listWhere: () => ({ field: 'status', op: '==', value: 'verified' }) },
  };
  return notes;
}
