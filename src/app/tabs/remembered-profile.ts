/** Where the tabs page keeps whose tabs it showed last, for the tab bar of the next start. */
export const TABS_PROFILE_KEY = 'tvmTabsProfile';

/** The user whose tabs are shown, and the `Profile` they follow (unset: the fixed tabs only). */
export interface ShownProfile {
  uid: string;
  profile?: string;
}

/** The shown profile as kept in the device's storage; null for anything else. */
export function parseShownProfile(kept: string | null): ShownProfile | null {
  try {
    const value: unknown = JSON.parse(kept ?? 'null');
    if (!value || typeof value !== 'object') {
      return null;
    }
    const { uid, profile } = value as Record<string, unknown>;
    if (typeof uid !== 'string' || !uid || (profile !== undefined && typeof profile !== 'string')) {
      return null;
    }
    return profile === undefined ? { uid } : { uid, profile };
  } catch {
    return null;
  }
}

/**
 * The profile to show once the identity of the signed-in user is delivered (null: nobody is
 * signed in). The shown one stands while it is that user's and the identity says nothing else:
 * another user starts from the fixed tabs, and an identity without `Profile` changes nothing.
 */
export function nextShownProfile(
  shown: ShownProfile | null,
  delivered: { uid: string; identite: Record<string, unknown> | null } | null,
): ShownProfile | null {
  if (!delivered) {
    return null;
  }
  const { uid, identite } = delivered;
  const base: ShownProfile = shown?.uid === uid ? shown : { uid };
  if (!identite || !('Profile' in identite)) {
    return base;
  }
  const profile = typeof identite['Profile'] === 'string' ? identite['Profile'] : undefined;
  if (base.profile === profile) {
    return base;
  }
  return profile === undefined ? { uid } : { uid, profile };
}
