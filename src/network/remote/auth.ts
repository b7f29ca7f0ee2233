/**
 * The process-wide sign-in state: the current user's token, absent for a
 * visitor. Read at the moment it is needed; the saved copy is read only at start-up.
 */
export const auth: { userToken: string | undefined } = { userToken: undefined };
