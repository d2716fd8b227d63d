/**
 * Texts for a camera that cannot be used, pointing to device settings.
 */
export const CAMERA_UNAVAILABLE_TEXT = 'Não foi possível usar a câmera.';
export const CAMERA_HELP_TEXT =
  'Para escanear, permita o acesso à câmera nas configurações do aparelho e toque em "Tentar novamente".';
