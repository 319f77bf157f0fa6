/**
 * The feed: notifications, comments and their epochs, stories, posts, the gallery, reports and feedback.
 */
import { type DocumentData, type DocumentValue, Timestamp, type WriteData } from '@tarvelle/common';
import { serverTime } from '../../../chat/testing/chat_test_fixtures.ts';
import { type DocumentFamilyRow, GUEST, HOST, NOBODY, OWNER_ONLY, SIGNED_IN } from '../access_rows.ts';
import { type AccessWorld, now } from '../access_world.ts';

export function feedAccessRows({
  A,
  ownVimbo,
  hostedVimbo,
  ownerFamily,
  serverOnlyFamily,
}: AccessWorld): DocumentFamilyRow[] {
  /** A picture of `a` in the vimbo's gallery, its files in the item's own folder. */
  const galleryItem = (mediaId: string, updatedAt: DocumentValue): DocumentData => {
    const file = (name: string) =>
      `/storage/v0/o/${encodeURIComponent(`vimbos/va/media/${mediaId}/${name}`)}?alt=media&token=t`;
    return {
      id: mediaId,
      vimboId: 'va',
      thumbnailUrl: file('thumb.jpg'),
      standardUrl: file('standard.jpg'),
      originalUrl: file('original.jpg'),
      type: 'image',
      uploaderId: A(),
      uploaderName: 'Anna',
      uploaderRole: { roleId: 'member', label: '', level: 'member', permissions: [] },
      uploadedAt: now(),
      updatedAt,
      fileName: 'lago.jpg',
      fileSize: '12.0 KB',
      tags: [],
      commentsCount: 0,
    };
  };

  return [
    // The vimbo's gallery: its members read it and add their own pictures; nobody rewrites one, its uploader
    // deletes it.
    {
      ...ownerFamily(
        'vimbos/{vimboId}/media/{mediaId}',
        () => 'vimbos/va/media/m1',
        () => galleryItem('m1', now()),
        () => ({ fileName: 'altro.jpg' }),
        { update: NOBODY, delete: OWNER_ONLY },
        () => ({ 'vimbos/va': ownVimbo('va') }),
      ),
      create: () => ({ path: 'vimbos/va/media/m2', data: galleryItem('m2', serverTime()) as WriteData }),
    },
    // The markers of the notifications ever filed, which keep a deleted one from being filed again.
    serverOnlyFamily(
      'filed_notifications/{markerId}',
      () => `filed_notifications/${'a'.repeat(64)}`,
      () => ({ filedAt: Timestamp.fromMillis(5_000), expireAt: Timestamp.fromMillis(9_000) }),
    ),
    // Filed by the server only; the recipient reads them, marks them read and deletes them.
    ownerFamily(
      'notifications/{notificationId}',
      () => 'notifications/n1',
      () => ({
        recipientId: A(),
        type: 'chat',
        title: 'Bruno',
        body: 'Ciao',
        data: { chatRoomId: 'vimbo_va' },
        timestamp: now(),
        isRead: false,
        vimboId: 'va',
        senderId: HOST,
        senderName: 'Bruno',
        senderPhotoUrl: '',
      }),
      () => ({ isRead: true }),
      { create: NOBODY, delete: OWNER_ONLY },
    ),
    // A vimbo's comment epoch: read by those who may see the vimbo (here `a`'s private one), written by the server.
    ownerFamily(
      'feed_comment_epochs/{targetId}',
      () => 'feed_comment_epochs/va',
      () => ({ epoch: 3, updatedAt: now() }),
      () => ({ epoch: 4 }),
      { list: NOBODY, create: NOBODY, update: NOBODY },
      () => ({ 'vimbos/va': ownVimbo('va') }),
    ),
    // An expense's comment epoch: read by whoever may read the expense (here `a`'s, in `a`'s private vimbo).
    ownerFamily(
      'feed_comment_epochs/{targetId} of an expense',
      () => 'feed_comment_epochs/e_a_00001',
      () => ({ epoch: 1, updatedAt: now() }),
      () => ({ epoch: 2 }),
      { list: NOBODY, create: NOBODY, update: NOBODY },
      () => ({
        'vimbos/va': ownVimbo('va'),
        'expenses_advanced/e_a_00001': {
          id: 'e_a_00001',
          vimboId: 'va',
          paidById: A(),
          permissions: { canView: [A()], canEdit: [A()] },
        },
      }),
    ),
    // A post's comment epoch: read by anyone signed in (no block stands with its author), written by the server.
    ownerFamily(
      'feed_comment_epochs/{targetId} of a post',
      () => 'feed_comment_epochs/p_a_00002',
      () => ({ epoch: 1, updatedAt: now() }),
      () => ({ epoch: 2 }),
      { get: SIGNED_IN, list: NOBODY, create: NOBODY, update: NOBODY },
      () => ({
        'posts/p_a_00002': {
          postId: 'p_a_00002',
          authorId: A(),
          authorName: 'User',
          authorAvatarUrl: null,
          text: 'Tramonto',
          mediaUrl: null,
          mediaType: null,
          likesCount: 0,
          commentsCount: 0,
          createdAt: now(),
        },
      }),
    ),
    serverOnlyFamily(
      'comments/{commentId}',
      () => 'comments/c_a_00001',
      () => ({
        targetId: 'va',
        userId: A(),
        userName: 'Anna',
        text: 'Ciao',
        createdAtMs: 1,
        likedBy: [],
        likeCount: 0,
      }),
    ),
    // A story: written by the server; its author reads it, moves it in or out of the archive and deletes it.
    ownerFamily(
      'stories/{storyId}',
      () => 'stories/s_a_00001',
      () => ({
        storyId: 's_a_00001',
        authorId: A(),
        authorName: 'Anna',
        vimboId: 'va',
        mediaUrl: `https://files.example/stories/${A()}/image/lake.jpg`,
        mediaType: 'image',
        createdAt: now(),
        expiresAt: now(),
        archived: false,
      }),
      () => ({ archived: true }),
      { create: NOBODY, delete: OWNER_ONLY },
    ),
    // A current story another member wrote for the members of the vimbo `a` takes part in (not the host's:
    // `a` blocks the host in another row): `a` reads it by its path and
    // neither lists, rewrites nor deletes it; nobody outside the vimbo reads it.
    ownerFamily(
      'stories/{storyId} of a vimbo a takes part in',
      () => 'stories/s_guest_0001',
      () => ({
        storyId: 's_guest_0001',
        authorId: GUEST,
        authorName: 'Gea',
        vimboId: 'vc',
        mediaUrl: `https://files.example/stories/${GUEST}/image/lake.jpg`,
        mediaType: 'image',
        createdAt: now(),
        expiresAt: Timestamp.fromMillis(Date.now() + 3_600_000),
        archived: false,
        visibility: 'vimbo_members',
      }),
      () => ({ archived: true }),
      { list: NOBODY, create: NOBODY, update: NOBODY, delete: NOBODY },
      hostedVimbo,
    ),
    // A post: its author writes it whole (counters at 0, the server's time, no face of their choosing); anyone
    // signed in reads it; nobody rewrites it; its author deletes it.
    {
      ...ownerFamily(
        'posts/{postId}',
        () => 'posts/p_a_00001',
        () => ({
          postId: 'p_a_00001',
          authorId: A(),
          authorName: 'User',
          authorAvatarUrl: null,
          text: 'Tramonto sul lago',
          mediaUrl: null,
          mediaType: null,
          likesCount: 0,
          commentsCount: 0,
          createdAt: now(),
        }),
        () => ({ likesCount: 500 }),
        { get: SIGNED_IN, list: SIGNED_IN, update: NOBODY, delete: OWNER_ONLY },
      ),
      create: () => ({
        path: 'posts/p_a_00002',
        data: {
          postId: 'p_a_00002',
          authorId: A(),
          authorName: '',
          authorAvatarUrl: null,
          text: 'Si parte',
          mediaUrl: null,
          mediaType: null,
          likesCount: 0,
          commentsCount: 0,
          createdAt: serverTime(),
        },
      }),
    },
    // Reports to the moderators: filed by the report function only, read by nobody from the app.
    serverOnlyFamily(
      'content_reports/{reportId}',
      () => 'content_reports/r1',
      () => ({ type: 'vimbo', targetId: 'va', reporterId: A(), status: 'open' }),
    ),
    // Testers' feedback reports: queued by the feedback function only; their author reads their own.
    ownerFamily(
      'beta_feedback/{reportId}',
      () => 'beta_feedback/f1',
      () => ({ type: 'bug', message: 'Il pulsante non risponde', authorId: A(), status: 'queued' }),
      () => ({ status: 'sent' }),
      { create: NOBODY, update: NOBODY },
    ),
  ];
}
