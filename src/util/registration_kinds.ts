/** The rider types and identity document kinds of registration, in their order; each a translation key. */

/** The rider types (freelancer first). */
export const RIDER_TYPE_KEYS = ['freelancer', 'salary_based'] as const;

/** The identity document kinds. */
export const IDENTITY_TYPE_KEYS = ['passport', 'driving_license', 'nid'] as const;
