/** The waits of the store and its effects, in milliseconds; tests shorten them. */
export type Timings = {
  /**
   * How long start-up waits for a stored entry's read before it goes on from the initial state (the
   * entry is then left as it is in storage); only a hung storage should ever reach it.
   */
  restoreTimeoutMs: number;
  /** How long a sign-in waits for the profile after the tokens arrived. */
  signInProfileWaitMs: number;
  /** The pause between showing the access screen and clearing the session. */
  logoutClearDelayMs: number;
  /** How long a sign-out waits for the service to end the session before it ends it on the device. */
  revokeWaitMs: number;
  /** The pause between closing the register-child modals and ending the command. */
  childCreatedSettleMs: number;
  /** How long a command that got no answer waits before it is tried again (or until a reconnection). */
  commandRetryMs: number;
};

export const defaultTimings: Timings = {
  restoreTimeoutMs: 20_000,
  signInProfileWaitMs: 20_000,
  logoutClearDelayMs: 200,
  revokeWaitMs: 3_000,
  childCreatedSettleMs: 700,
  commandRetryMs: 30_000,
};
