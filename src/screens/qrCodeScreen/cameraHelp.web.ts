/**
 * Browser wording of the same texts, pointing to the site's own permission control.
 */
export const CAMERA_UNAVAILABLE_TEXT = 'Não foi possível usar a câmera.';
export const CAMERA_HELP_TEXT =
  'Para escanear, permita o acesso à câmera no ícone ao lado do endereço do site (ou nas configurações do navegador) e toque em "Tentar novamente".';
