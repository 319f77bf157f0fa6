/** Whether a written value is the commit's server time, as a server-timestamp transform writes it. */
import { Timestamp } from '@tarvelle/common';
import type { WriteRuleContext } from './collection_rules.ts';

export const isServerTime = (value: unknown, context: Pick<WriteRuleContext, 'requestTime'>) =>
  value instanceof Timestamp && value.isEqual(context.requestTime);
