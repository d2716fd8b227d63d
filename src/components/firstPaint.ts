/** Android and iOS draw their own launch screen: there is no page shell to take down. */
export function hideFirstPaint(): void {}
