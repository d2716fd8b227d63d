/** Android and iOS show the platform's own alert: nothing to host. */
export function AlertDialogHost() {
  return null;
}
