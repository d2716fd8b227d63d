/*
 * Checks content links both ways: a link read into its kind and text id, or null, and an address
 * built from them.
 */
import { contentAddress, contentOfLink } from './contentLinks';

const SERVICE = 'https://primeirospassos.example.org';

// In an app-scheme link the kind parses as the URL's host, so `atividade` and `/40` are rejoined
// before matching; the thirteen-digit id fails the twelve-digit limit.
test.each([
  [`${SERVICE}/modulo/12`, { kind: 'modulo', id: '12' }],
  [`${SERVICE}/blog/7#topo`, { kind: 'blog', id: '7' }],
  [`${SERVICE}/atividade/40/`, { kind: 'atividade', id: '40' }],
  ['primeirospassos://atividade/40', { kind: 'atividade', id: '40' }],
  ['primeirospassos://modulo/3', { kind: 'modulo', id: '3' }],
  [`${SERVICE}/modulo/12/extra`, null],
  [`${SERVICE}/modulo/-1`, null],
  [`${SERVICE}/atividade/1234567890123`, null],
  [`${SERVICE}/v1/client/modules/2`, null],
  ['https://outro.example.org/modulo/12', null],
  ['app://modulo-12', null],
  ['', null],
])('%s names %j', (link, content) => {
  expect(contentOfLink(link, SERVICE)).toEqual(content);
});

test('the printed address is the service base and the path, with one slash', () => {
  // The base's trailing slash is stripped because the path brings its own.
  expect(contentAddress(`${SERVICE}/`, 'blog', 7)).toBe(`${SERVICE}/blog/7`);
});
