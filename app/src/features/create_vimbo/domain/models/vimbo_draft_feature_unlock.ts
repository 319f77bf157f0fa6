/**
 * The advanced features a draft can switch on, written under their member names, and the read-only set the
 * draft holds them in: writing keeps the insertion order, equality and hash look at the members only.
 */
import {
  type Codec,
  defineDraftEnum,
  draftEnumCodec,
  type EnumMember,
  listCodec,
} from '@core/models/records/record_support.ts';

export const VimboFeatureUnlock = defineDraftEnum('VimboFeatureUnlock', [
  'stealth',
  'verifiedOnly',
  'extraSlot',
  'localBoost24h',
  'lastMinuteJoinDeadline',
]);
export type VimboFeatureUnlock = EnumMember<typeof VimboFeatureUnlock>;

const refuseChange = (): never => {
  throw new TypeError('Cannot change an unmodifiable set');
};

/** A set that refuses every change; reading it works as for any set. */
export class UnmodifiableSet<T> extends Set<T> {
  constructor(values: Iterable<T> = []) {
    super();
    for (const value of values) super.add(value);
  }

  override add(_value: T): this {
    return refuseChange();
  }

  override delete(_value: T): boolean {
    return refuseChange();
  }

  override clear(): void {
    refuseChange();
  }
}

const memberList = listCodec(draftEnumCodec(VimboFeatureUnlock));

/** An array of wire texts; a null or unknown element fails, duplicates collapse into their first place. */
export const featureUnlockSetCodec: Codec<ReadonlySet<VimboFeatureUnlock>> = {
  shape: { kind: 'list', element: draftEnumCodec(VimboFeatureUnlock) as Codec<unknown> },
  read: (raw, at) => new UnmodifiableSet(memberList.read(raw, at)),
  write: (value) => [...value].map((member) => VimboFeatureUnlock.wireOf(member)),
  print: (value) => `{${[...value].map((member) => VimboFeatureUnlock.textOf(member)).join(', ')}}`,
  normalize: (value) => (value instanceof UnmodifiableSet ? value : new UnmodifiableSet(value)),
};
