/** Loads the rider registration's work (`registration_work.ts`), once, on first use. */
export const loadRegistration = () => import('./registration_work');
