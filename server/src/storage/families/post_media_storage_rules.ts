/** A post's picture or video: its author uploads it, any signed-in user sees it. */
import { callerUid } from '../../rules/request_caller.ts';
import type { StorageFamilyRules, StorageRuleContext } from '../storage_rules.ts';

const isAuthor = ({ caller, params }: StorageRuleContext) => callerUid(caller) === params.authorId;

export const POST_MEDIA_STORAGE_RULES: StorageFamilyRules = {
  match: 'posts/{authorId}/{kind}/{fileName}',
  read: ({ caller, params }) => caller.kind === 'user' && (params.kind === 'image' || params.kind === 'video'),
  write: (context) => isAuthor(context) && (context.params.kind === 'image' || context.params.kind === 'video'),
  delete: isAuthor,
};
