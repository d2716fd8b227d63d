export { Markdown as LazyMarkdown } from '../Markdown';
