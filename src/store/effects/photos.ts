/** Photos reach the service only as this text, in their own request after the record was saved. */
export function photoUploadText(image: string): string {
  return `data:image/jpeg;base64,${image}`;
}

/** A picked photo is any non-empty value other than the address the form started with. */
export function isNewPhoto(
  image: string | null | undefined,
  startingAddress?: string | null,
): image is string {
  return typeof image === 'string' && image !== '' && image !== startingAddress;
}
