/*
 * Checks that "Ouvir" reads a post with the device's voice, or plays a recorded narration when the
 * post has one. The voice is a fake placed in the page before it loads, which keeps its record on
 * `window`, where the helpers read it and end sentences from the test. Because a sentence lasts
 * until the test ends it, each marked sentence can be checked without racing real speech. The
 * narration test sends an MP3 through the studio, plays it as a parent, and plays it again with
 * the network off.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './a11y';
import { autoplayLaunchOptions, expectTabs, signInToTabs } from './app';
import { expect, test } from './fixture';
import { openStudio } from './studio';

// A recorded narration starts as soon as "Ouvir" shows its player.
test.use({ launchOptions: autoplayLaunchOptions() });
// One service for the file; the narration is sent by its last test.
test.use({ serviceOptions: { shared: true } });

type Spoken = { text: string; rate: number; lang: string };

/**
 * Headless Chromium has no voices: the page gets a speech engine that records each sentence and
 * finishes it only when the test says so.
 */
async function fakeSpeech(page: Page, voices: { lang: string; name: string }[]) {
  // Runs before the page's own scripts on each load, so it must be registered before the app is
  // opened. A reload runs it again and starts with an empty record.
  await page.addInitScript((listed) => {
    type Utterance = { text: string; rate: number; lang: string; onend?: () => void };
    const state = window as unknown as {
      spoken: { text: string; rate: number; lang: string }[];
      endSentence: () => void;
      pending: Utterance | null;
    };
    state.spoken = [];
    state.pending = null;
    state.endSentence = () => {
      // The sentence is taken and cleared before `onend` is called, because `onend` may speak the
      // next one at once and set `pending` again. Clearing afterwards would wipe that new
      // sentence.
      const done = state.pending;
      state.pending = null;
      done?.onend?.();
    };
    class FakeUtterance {
      text: string;
      rate = 1;
      lang = '';
      voice: unknown = null;
      onend?: () => void;
      onerror?: () => void;
      constructor(text: string) {
        this.text = text;
      }
    }
    const synthesis = {
      // The voices are there from the first call, so the listener methods below can do nothing: no
      // later change of the list needs announcing.
      getVoices: () => listed,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      speak: (utterance: Utterance) => {
        // Copies the values as they are when speech starts, so a later change to the utterance
        // cannot alter the record.
        state.spoken.push({ text: utterance.text, rate: utterance.rate, lang: utterance.lang });
        state.pending = utterance;
      },
      // Drops the sentence without calling `onend`, so a cancelled sentence does not lead on to
      // the next, and a later `endSentence` finds nothing to finish.
      cancel: () => {
        state.pending = null;
      },
    };
    // The browser's own `speechSynthesis` is read-only, so plain assignment would not replace it;
    // defining the property does.
    Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', {
      value: FakeUtterance,
      configurable: true,
    });
  }, voices);
}

/**
 * Returns a copy of the record at this moment; sentences spoken later need a new call.
 */
const spoken = (page: Page) =>
  page.evaluate(() => (window as unknown as { spoken: Spoken[] }).spoken);
const endSentence = (page: Page) =>
  page.evaluate(() => (window as unknown as { endSentence: () => void }).endSentence());

async function openPost(page: Page, url: string) {
  await signInToTabs(page, url);
  await page.getByRole('button', { name: 'Dicas de leitura' }).click();
  await page.getByRole('button', { name: 'Como escolher o primeiro livro' }).click();
}

test('"Ouvir" reads a post sentence by sentence in Portuguese, marking the one being read', async ({
  page,
  service,
}) => {
  // English comes first on purpose for the check: a reader that took the first voice would fail
  // the language comparison below.
  await fakeSpeech(page, [
    { lang: 'en-US', name: 'English' },
    { lang: 'pt-BR', name: 'Português' },
  ]);
  await openPost(page, service.url);
  await page.getByRole('button', { name: 'Ouvir' }).click();

  const marked = page.getByTestId('listen.sentence');
  await expect(marked).toHaveText('O primeiro livro não precisa ser caro nem novo.');
  await expectNoSeriousA11yViolations(page, 'blog post read aloud');
  await endSentence(page);
  await expect(marked).toHaveText(
    'Para bebês e crianças pequenas, procure livros de páginas firmes, com figuras grandes e pouco texto.',
  );
  await endSentence(page);
  await expect(marked).toHaveText('O que observar');

  await page.getByRole('radio', { name: 'Devagar' }).click();
  await expect(page.getByRole('radio', { name: 'Devagar' })).toBeChecked();
  // Pausing and continuing must stay on the same sentence, neither skipping ahead nor starting the
  // post again.
  await page.getByRole('button', { name: 'Pausar' }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(marked).toHaveText('O que observar');

  const said = await spoken(page);
  // Only the first three entries are compared, because changing the speed and continuing may speak
  // the third sentence again, however many times that takes.
  expect(said.map((item) => item.text).slice(0, 3)).toEqual([
    'O primeiro livro não precisa ser caro nem novo.',
    'Para bebês e crianças pequenas, procure livros de páginas firmes, com figuras grandes e pouco texto.',
    'O que observar',
  ]);
  expect(said.every((item) => item.lang === 'pt-BR')).toBe(true);
  // The latest utterance carries the slow rate, 0.75, which shows that the new speed reached the
  // sentence already under way.
  expect(said.at(-1)).toMatchObject({ text: 'O que observar', rate: 0.75 });

  await page.getByRole('button', { name: 'Parar' }).click();
  await expect(page.getByRole('button', { name: 'Ouvir' })).toBeVisible();
  await expect(marked).toHaveCount(0);
});

test('without a Portuguese voice "Ouvir" says so and reads nothing in another language', async ({
  page,
  service,
}) => {
  await fakeSpeech(page, [{ lang: 'en-US', name: 'English' }]);
  await openPost(page, service.url);
  await page.getByRole('button', { name: 'Ouvir' }).click();
  await expect(page.getByText('Seu aparelho não tem voz em português instalada.')).toBeVisible();
  await expect(page.getByText(/baixe uma voz em português do Brasil/)).toBeVisible();
  // The record holds whatever was passed to `speak`, so an empty list means that not even the
  // English voice was tried.
  expect(await spoken(page)).toEqual([]);
});

test('reading stops when the post closes', async ({ page, service }) => {
  await fakeSpeech(page, [{ lang: 'pt-BR', name: 'Português' }]);
  await openPost(page, service.url);
  await page.getByRole('button', { name: 'Ouvir' }).click();
  await expect(page.getByTestId('listen.sentence')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Como escolher o primeiro livro' })).toBeVisible();
  // Once a sentence is being spoken, the fake clears `pending` only in `endSentence`, which this
  // test does not call, or in `cancel`. Null therefore shows that closing the post cancelled the
  // speech.
  expect(await page.evaluate(() => (window as unknown as { pending: unknown }).pending)).toBeNull();
});

test.describe('with a recorded narration', () => {
  // The narration heard once is kept by the app's service worker, as every content file is.
  test.use({ serviceWorkers: 'allow' });

  test("a post's narration sent in the studio plays in the audio player, not the device's voice, offline too", async ({
    page,
    context,
    service,
  }) => {
    const post = 'Ler em voz alta: cinco dicas';
    await openStudio(page, service);
    await page.getByRole('link', { name: 'Categorias do blog' }).click();
    await page.getByRole('link', { name: 'Posts de Dicas de leitura' }).click();
    await page.getByRole('link', { name: post }).click();
    await expect(page.getByText(/^Sem narração/)).toBeVisible();
    // The file name matters: "Leitura do post.mp3" is served as "leitura-do-post-", eight
    // hexadecimal digits and ".mp3", the address the test waits for further down.
    await page.getByLabel('Enviar narração (MP3)').setInputFiles({
      name: 'Leitura do post.mp3',
      mimeType: 'audio/mpeg',
      buffer: readFileSync(join(__dirname, '..', 'server/content/media/era-uma-vez.mp3')),
    });
    await expect(page.getByLabel('Narração atual')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'studio: post form with a narration');
    await page.getByRole('button', { name: 'Salvar', exact: true }).click();
    await expect(page.getByRole('status')).toHaveText('Alterações salvas.');
    await page.close();

    const parent = await context.newPage();
    // A Portuguese voice is on offer here, so silence from the fake means the recording was
    // preferred, not that no voice could be found.
    await fakeSpeech(parent, [{ lang: 'pt-BR', name: 'Português' }]);
    await signInToTabs(parent, service.url);
    // Waits until a service worker is active, so that it can keep what is fetched next. The
    // registration itself cannot be passed back to the test, hence the undefined.
    await parent.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // Starts from the home screen, so it can run once online and again after the reload.
    const listen = async () => {
      await parent.getByRole('button', { name: 'Dicas de leitura' }).click();
      await parent.getByRole('button', { name: post }).click();
      await parent.getByRole('button', { name: 'Ouvir' }).click();
      await expect(parent.getByText('Narração do texto', { exact: true })).toBeVisible();
      await expect(parent.getByRole('button', { name: 'Parar', exact: true })).toBeVisible();
      await expect(parent.getByText(/^\d+:\d\d \/ \d+:\d\d$/)).toBeVisible();
    };
    // The wait begins before the clicks that cause the request; begun after them, it could miss
    // the answer.
    const narration = parent.waitForResponse((response) =>
      /\/files\/content\/leitura-do-post-[0-9a-f]{8}\.mp3$/.test(response.url()),
    );
    await listen();
    // Browsers often ask for media by byte range, and such an answer has status 206 instead of
    // 200.
    expect([200, 206]).toContain((await narration).status());
    await expectNoSeriousA11yViolations(parent, 'blog post playing its narration');
    expect(await spoken(parent)).toEqual([]);
    await expect(parent.getByTestId('listen.sentence')).toHaveCount(0);

    await context.setOffline(true);
    // With the network off, both the app and the narration must come from copies kept earlier. The
    // reload also empties the speech record, so the last check covers the offline run alone.
    await parent.reload();
    await expectTabs(parent);
    await listen();
    expect(await spoken(parent)).toEqual([]);
  });
});
