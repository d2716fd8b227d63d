const YOUTUBE_EMBED = 'https://www.youtube.com';
const VIMEO_PLAYER = 'https://player.vimeo.com';

/** The only origins the video view may load. */
export const EMBED_ORIGINS = [YOUTUBE_EMBED, VIMEO_PLAYER] as const;

// The greedy start makes each search find the last marker in the link.
const YOUTUBE_LINK = /^.*(?:youtu\.be\/|v\/|u\/\w\/|embed\/|watch\?v=|&v=)([^#&?]*)/;
// A channel or group name is one or more characters from "A" to "z" of the ASCII table.
const VIMEO_LINK =
  /^.*vimeo\.com\/(?:channels\/[\x41-\x7a]+\/|groups\/[\x41-\x7a]+\/videos\/)?(\d+)/;

const YOUTUBE_ID_LENGTH = 11;

export function youtubeId(link: string): string | null {
  const candidate = YOUTUBE_LINK.exec(link)?.[1];
  return candidate?.length === YOUTUBE_ID_LENGTH ? candidate : null;
}

/** Null for a text that cannot go into an address (a lone surrogate half makes the encoder throw). */
function encodedOrNull(text: string): string | null {
  try {
    return encodeURIComponent(text);
  } catch {
    return null;
  }
}

export function vimeoId(link: string): string | null {
  return VIMEO_LINK.exec(link)?.[1] ?? null;
}

/** The player address for a YouTube or Vimeo link; null for any other link. */
export function embedAddress(link: string | null | undefined): string | null {
  if (!link) return null;
  const youtube = encodedOrNull(youtubeId(link) ?? '');
  if (youtube) return `${YOUTUBE_EMBED}/embed/${youtube}?autoplay=1&modestbranding=1`;
  const vimeo = vimeoId(link);
  if (vimeo) return `${VIMEO_PLAYER}/video/${vimeo}?autoplay=1&title=0&byline=0&portrait=0`;
  return null;
}

const BLANK_PAGES = new Set(['about:blank', 'about:srcdoc']);

/** Whether the video view may load an address: the two players' origins, and blank frames. */
export function isEmbedAddress(url: string): boolean {
  if (BLANK_PAGES.has(url)) return true;
  const origin = /^(https:\/\/[^/?#\\@]+)(?:[/?#]|$)/i.exec(url)?.[1]?.toLowerCase();
  return EMBED_ORIGINS.some((allowed) => allowed === origin);
}
