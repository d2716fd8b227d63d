/*
 * Walks the modules with their activities and the blog categories with their posts, and gathers
 * the file names they hold into one set, so a file used in several places appears once.
 */
import type { Content } from '../content/contentFile.js';
import { markdownPictures } from '../content/rules.js';

/** The media files a catalogue names: pictures, attachments, narrations and the markdown texts' own images. */
export function namedMedia(content: Content): Set<string> {
  const inText = (text: string) => {
    const pictures = markdownPictures(text, '');
    // A result without `files` adds no names and does not stop the walk.
    return 'files' in pictures ? pictures.files : [];
  };
  const names = content.modules.flatMap((module) => [
    module.image,
    ...inText(module.description),
    ...module.activities.flatMap((activity) => [
      activity.image,
      ...inText(activity.description),
      ...inText(activity.text),
      activity.narration,
      ...activity.attachments.map((attachment) => attachment.file),
    ]),
  ]);
  const blog = content.blog.flatMap((category) => [
    category.image,
    ...category.posts.flatMap((post) => [post.image, post.narration, ...inText(post.content)]),
  ]);
  // Fields without a file hold null, which must not become a member of the set.
  return new Set([...names, ...blog].filter((name): name is string => name !== null));
}
