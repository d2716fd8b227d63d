/** On Android and iOS pictures, audio and files are fetched each time: nothing is kept to forget. */
export async function forgetPrivateMedia(): Promise<void> {}
