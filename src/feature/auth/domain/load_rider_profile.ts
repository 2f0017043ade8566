/**
 * The "load the profile" step that a sign-in and a signed-in start wait for before the
 * dashboard opens. There is no rider profile in the app yet, so it resolves at once with none,
 * and the dashboard opens without one: the same road as a profile that cannot be loaded. The
 * profile feature makes this the place that waits for `ProfileController.getProfile`.
 */
export async function loadRiderProfile(): Promise<void> {}
