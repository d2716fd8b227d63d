/** The invitation token a link opened the app with; the native app is not opened by that link. */
export function pendingInvitation(): string | null {
  return null;
}

export function forgetInvitation(): void {}
