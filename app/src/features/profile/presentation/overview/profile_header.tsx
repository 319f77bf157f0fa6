/**
 * The V10 profile's header: the coral avatar (initials while the photo loads or when it fails), the handle
 * and name, the bio, and the trust badges. The phone badge is shown only on one's own profile, from the
 * account's phone evidence once known.
 */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import type { BackendUser } from '@core/providers/auth_types.ts';
import { AuthPhoneEvidence, AuthPhoneEvidenceProviderFamily } from '@core/services/auth/auth_phone_evidence.ts';
import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { useState } from 'react';
import type { UserProfileV10 } from '../../domain/models/user_profile.ts';
import { initialsV10, socialLook } from './profile_format.ts';
import styles from './profile_screen.module.css';

function Badge({ icon, label, colour }: { icon: AppIconName; label: string; colour: string }) {
  return (
    <span className={styles.badge} style={{ color: colour, borderColor: `${colour}4D`, background: `${colour}1A` }}>
      <AppIcon name={icon} size={16} />
      {label}
    </span>
  );
}

function PhoneBadge({ user }: { user: BackendUser }) {
  const evidence = useAtomValue(AuthPhoneEvidenceProviderFamily.call(user));
  if (evidence.kind !== 'data' || evidence.value === AuthPhoneEvidence.missing) return null;
  const label = evidence.value === AuthPhoneEvidence.phoneMultiFactor ? 'SMS MFA' : 'Telefono';
  return <Badge icon="phone" label={label} colour="#4CAF50" />;
}

export function ProfileHeaderV10({ profile }: { profile: UserProfileV10 }) {
  const auth = useAtomValue(authStateProvider);
  const account = auth.kind === 'data' ? (auth.value as BackendUser | null) : null;
  const [loaded, setLoaded] = useState<string | null>(null);
  const url = profile.avatarUrl;
  const showImage = url !== '';
  const second = profile.displayName !== '' ? profile.displayName : profile.fullName;
  return (
    <header className={styles.header}>
      <span className={styles.avatar}>
        {(!showImage || loaded !== url) && (
          <span className={styles.initials}>{initialsV10(profile.name, profile.surname)}</span>
        )}
        {showImage && (
          <CachedImage
            src={url}
            alt=""
            className={styles.avatarImage}
            style={loaded === url ? undefined : { opacity: 0 }}
            imageCache={avatarCacheManager()}
            onLoad={() => setLoaded(url)}
          />
        )}
      </span>
      {profile.username !== '' ? (
        <>
          <h2 className={styles.handle}>@{profile.username}</h2>
          {second !== '' && <p className={styles.fullName}>{second}</p>}
        </>
      ) : (
        <h2 className={styles.handle}>{profile.displayNameOrFull}</h2>
      )}
      {profile.bio !== '' && <p className={styles.bio}>{profile.bio}</p>}
      <div className={styles.badges}>
        {profile.emailVerified && <Badge icon="mail" label="Email" colour="#4CAF50" />}
        {account !== null && account.uid === profile.id && <PhoneBadge user={account} />}
        {profile.identityVerified && <Badge icon="verifiedUser" label="Identità" colour="#2196F3" />}
        {profile.socialLinked.map((entry, index) => {
          const look = socialLook(entry);
          // The list is stored as is and may repeat an entry: its place is part of its identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: the stored order is the badges' order.
          return <Badge key={`${entry}-${index}`} icon={look.icon} label={entry} colour={look.colour} />;
        })}
      </div>
    </header>
  );
}
