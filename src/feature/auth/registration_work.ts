/**
 * The rider registration's work in one chunk, loaded with `import()` through
 * `loadRegistration` (the session's controller, service and repository are in the start
 * chunk; this is not): the controller's registration operations, the service's picks and
 * upload parts, and the repository's calls (the vehicle kinds, the store).
 */
export * from './controllers/registration_operations';
export * from './domain/services/registration_parts';
export * from './domain/repositories/registration_calls';
