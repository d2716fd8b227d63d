import { createReading } from './reading';
import { sentencesOf } from './sentences';
import { speechEngine } from './speechEngine';

/** A reading of a guide through the platform's speech engine; its code loads when first used. */
export function readingOf(markdown: string | null | undefined) {
  return createReading(speechEngine, sentencesOf(markdown));
}
